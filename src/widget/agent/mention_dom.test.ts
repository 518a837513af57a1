/*
 * Checks the helpers that draw prompt segments into an editable element and read text and a
 * signature back out of it. The lookup holds a single item, so `@{abc}` becomes a tag while
 * `@{zzz}` stays plain text.
 */
import { describe, expect, it } from 'vitest';
import { domSignature, domText, renderSegments, segmentSignature } from './mention_dom';
import { buildMentionLookup, mentionSegments, type MentionMediaItem } from './mention_media_token';

const item: MentionMediaItem = { id: 'abc', url: 'https://h/abc_1x1.png', label: 'Image 1', type: 'image' };
const lookup = buildMentionLookup([item]);

function surface(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('the editable surface', () => {
  it('renders tags that stand for their whole token and reads the same text back', () => {
    const root = document.createElement('div');
    const segments = mentionSegments('see @{abc}\nand @{zzz}', lookup, true);
    renderSegments(root, segments, 'tag');
    expect(root.querySelector('[data-token]')?.textContent).toBe('@Image 1');
    expect((root.querySelector('[data-token]') as HTMLElement).contentEditable).toBe('false');
    expect(domText(root)).toBe('see @{abc}\nand @{zzz}');
    expect(domSignature(root)).toBe(segmentSignature(segments));
  });

  // Browser-made markup: the two DIVs read as "\na\nb", and the leading newline is cut because the
  // first child is a block.
  it.each([
    ['a line break the browser left last', 'a<br>', 'a'],
    ['a line break between texts', 'a<br>b<br data-sentinel="">', 'a\nb'],
    ['paragraphs the browser made', '<div>a</div><div>b</div>', 'a\nb'],
    ['an emptied field', '<br>', ''],
  ])('reads %s', (_name, html, text) => {
    expect(domText(surface(html))).toBe(text);
  });

  it('tells a surface that shows a token as text from one that shows its tag', () => {
    const typed = surface('see @{abc}');
    // Both surfaces read back as the same text, so only the signature differs: one text part here,
    // against "see " followed by a tag part.
    expect(domSignature(typed)).not.toBe(segmentSignature(mentionSegments('see @{abc}', lookup, true)));
  });
});
