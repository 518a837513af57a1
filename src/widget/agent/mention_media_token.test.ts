/*
 * Pins down the rules for prompt tokens: how an address yields an id, which keys find a medium,
 * how text is cut into segments, and how caret moves, deletions and insertions treat a token.
 * Every case calls pure functions with literal input, so none depends on another or on a DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTokenDeletion,
  buildMentionLookup,
  buildMentionMediaToken,
  findMentionMedia,
  insertMention,
  MentionMediaItem,
  mentionCaretPosition,
  mentionItemsFromTask,
  mentionSegments,
  mentionStartAt,
} from './mention_media_token';

const abc: MentionMediaItem = { id: 'abc', url: 'https://cdn.x/x/abc_800x600.jpg', label: 'Image 1', type: 'image' };

describe('idFromUrl', () => {
  it.each([
    ['https://h/upload/abc_1024x768.png', 'abc'],
    ['https://h/upload/abc_1024x768', 'abc'],
    ['https://h/photo.jpg', 'photo'],
    ['https://h/a/b/clip.final.webm?x=1#t', 'clip'],
    ['https://h/a/my_img_10x20.webp?sig=1', 'my_img'],
    ['not a url/name_3x4.png', 'name'],
    ['https://h/', undefined],
    ['https://h/.hidden', undefined],
  ])('%s gives %s', (url, id) => {
    // The size suffix counts only at the end of the path, so `my_img` keeps its underscore.
    // Without one the name ends at its first dot, which leaves nothing of `.hidden`.
    expect(MentionMediaItem.idFromUrl(url)).toBe(id);
  });
});

describe('lookup and segments', () => {
  const lookup = buildMentionLookup([abc, { id: 'Video 1', url: '', label: 'Video 1', type: 'video' }]);

  it.each([
    ['abc', 'abc'],
    [' abc ', 'abc'],
    ['Image 1', 'abc'],
    ['Image%201', 'abc'],
    ['abc_800x600.jpg', 'abc'],
    ['https://cdn.x/x/abc_800x600.jpg', 'abc'],
    ['https://other/abc_1x1.png', 'abc'],
    ['Video 1', 'Video 1'],
    ['zzz', undefined],
    ['%E0%A4%A', undefined],
  ])('the key %j names %s', (key, id) => {
    expect(findMentionMedia(lookup, key)?.id).toBe(id);
  });

  it('draws known tokens as tags and leaves unknown or broken ones as text', () => {
    // Tokens that match nothing join the text around them in one run.
    expect(mentionSegments('see @{abc} and @{zzz} @{100%}', lookup, true)).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'tag', token: '@{abc}', item: abc },
      { kind: 'text', text: ' and @{zzz} @{100%}' },
    ]);
    expect(mentionSegments('@{abc}', lookup, false)).toEqual([{ kind: 'text', text: '@{abc}' }]);
    expect(mentionSegments('', lookup, true)).toEqual([]);
  });
});

describe('caret and deletion rules', () => {
  // The token covers offsets 2 to 9. A caret at 5 is 3 from the start and 4 from the end, so it
  // goes to 2; at 6 the end is nearer.
  const text = 'a @{abcd} b';
  it.each([
    [3, 2],
    [5, 2],
    [6, 9],
    [8, 9],
    [2, 2],
    [9, 9],
    [0, 0],
  ])('a caret at %i goes to %i', (caret, moved) => {
    expect(mentionCaretPosition(text, caret)).toBe(moved);
  });

  it('sends a caret exactly in the middle of a token to its start', () => {
    expect(mentionCaretPosition('@{abc} x', 3)).toBe(0);
  });

  it.each([
    ['backspace after the closing brace', 'a @{abcd b', { text: 'a  b', caret: 2 }],
    ['delete of the at sign', 'a {abcd} b', { text: 'a  b', caret: 2 }],
    ['a letter inside the token', 'a @{abd} b', { text: 'a  b', caret: 2 }],
    ['a letter outside it', 'a @{abcd}b', undefined],
    ['two characters at once', 'a @{ab} b', undefined],
    ['a typed character', 'a @{abcd} bx', undefined],
  ])('%s', (_name, next, result) => {
    // Removing the space at offset 9 leaves the token alone, because its end is exclusive.
    expect(applyTokenDeletion(text, next)).toEqual(result);
  });
});

describe('mention insertion', () => {
  it.each([
    ['see @', 5, 4],
    ['@', 1, 0],
    ['see @{', 5, undefined],
    ['see', 3, undefined],
    ['', 0, undefined],
  ])('in %j with the caret at %i the @ stands at %s', (text, caret, at) => {
    expect(mentionStartAt(text, caret)).toBe(at);
  });

  it('replaces the @ by the token and puts the caret after it', () => {
    // The token has six characters, so the caret lands at 4 + 6 = 10.
    expect(insertMention('see @', 4, abc)).toEqual({ text: `see ${buildMentionMediaToken('abc')}`, caret: 10 });
    expect(insertMention('see @ now', 4, abc)).toEqual({ text: 'see @{abc} now', caret: 10 });
    expect(insertMention('see x', 4, abc)).toBeUndefined();
  });
});

describe('media of the prompt', () => {
  it('numbers each kind from 1, keeps non-empty addresses and falls back on the label as id', () => {
    const items = mentionItemsFromTask({
      images: ['https://h/a_1x1.png', '', null, 'https://h/'],
      videos: ['https://h/clip.webm'],
      audios: 'not a list',
    });
    expect(items.map((i) => [i.id, i.label, i.type])).toEqual([
      ['a', 'Image 1', 'image'],
      ['Image 2', 'Image 2', 'image'],
      ['clip', 'Video 1', 'video'],
    ]);
  });
});
