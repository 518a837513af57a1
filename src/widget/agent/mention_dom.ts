import type { MentionSegment } from './mention_media_token';

// The editable surface of the prompt holds only text nodes and tag elements that the caret cannot
// enter; these helpers move between it and the stored text with offsets into that text.

const tokenAttribute = 'data-token';
const sentinelAttribute = 'data-sentinel';

export const mentionTagColours: Record<string, string> = {
  video: 'rgba(239, 68, 68, 0.533)',
  audio: 'rgba(59, 130, 246, 0.533)',
  image: 'rgba(34, 197, 94, 0.533)',
};

function tagElement(segment: Extract<MentionSegment, { kind: 'tag' }>, className: string): HTMLElement {
  const tag = document.createElement('span');
  tag.contentEditable = 'false';
  tag.setAttribute(tokenAttribute, segment.token);
  tag.className = className;
  tag.style.background = mentionTagColours[segment.item.type];
  tag.textContent = `@${segment.item.label === '' ? segment.item.id : segment.item.label}`;
  return tag;
}

/** Replaces the surface's content with the segments; a last line break keeps an ending newline visible. */
export function renderSegments(root: HTMLElement, segments: readonly MentionSegment[], tagClassName: string): void {
  const nodes: Node[] = segments.map((segment) => (segment.kind === 'text' ? document.createTextNode(segment.text) : tagElement(segment, tagClassName)));
  const sentinel = document.createElement('br');
  sentinel.setAttribute(sentinelAttribute, '');
  root.replaceChildren(...nodes, sentinel);
}

/** The length a node stands for in the stored text. */
function storedLength(node: Node): number {
  return storedText(node).length;
}

function storedText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  if (!(node instanceof HTMLElement)) return '';
  const token = node.getAttribute(tokenAttribute);
  if (token !== null) return token;
  if (node.hasAttribute(sentinelAttribute)) return '';
  // A line break the browser leaves last only holds an emptied line open.
  if (node.tagName === 'BR') return node.parentNode?.lastChild === node ? '' : '\n';
  // Blocks the browser made of a line break (a pasted or typed paragraph) start a line.
  const inner = [...node.childNodes].map(storedText).join('');
  return node.tagName === 'DIV' || node.tagName === 'P' ? `\n${inner}` : inner;
}

export function domText(root: HTMLElement): string {
  const text = [...root.childNodes].map(storedText).join('');
  // A browser-made block at the very start does not begin with a line of its own.
  return root.firstChild instanceof HTMLElement && ['DIV', 'P'].includes(root.firstChild.tagName) ? text.slice(1) : text;
}

/** What the surface shows, to compare with what the text should show. */
export function domSignature(root: HTMLElement): string {
  const parts: string[] = [];
  let run = '';
  for (const node of root.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) run += (node as Text).data;
    else if (node instanceof HTMLElement && node.hasAttribute(sentinelAttribute)) continue;
    else {
      if (run !== '') parts.push(`t:${run}`);
      run = '';
      const token = node instanceof HTMLElement ? node.getAttribute(tokenAttribute) : null;
      parts.push(token === null ? `x:${(node as Element).tagName}` : `g:${token}`);
    }
  }
  if (run !== '') parts.push(`t:${run}`);
  return parts.join('\u0000');
}

export function segmentSignature(segments: readonly MentionSegment[]): string {
  return segments.map((segment) => (segment.kind === 'text' ? `t:${segment.text}` : `g:${segment.token}`)).join('\u0000');
}

function offsetOf(root: HTMLElement, node: Node, offset: number): number | undefined {
  if (node === root) {
    return [...root.childNodes].slice(0, offset).reduce((sum, child) => sum + storedLength(child), 0);
  }
  let child: Node | null = node;
  while (child && child.parentNode !== root) child = child.parentNode;
  if (!child) return undefined;
  let before = 0;
  for (const sibling of root.childNodes) {
    if (sibling === child) break;
    before += storedLength(sibling);
  }
  if (child.nodeType === Node.TEXT_NODE) return before + offset;
  if (child instanceof HTMLElement && child.hasAttribute(tokenAttribute)) return before + (offset > 0 ? storedLength(child) : 0);
  return before + Math.min(offset, storedLength(child));
}

/** The selection within the surface as offsets into the stored text, or none when it lies elsewhere. */
export function domSelection(root: HTMLElement): { start: number; end: number } | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  const start = offsetOf(root, range.startContainer, range.startOffset);
  const end = offsetOf(root, range.endContainer, range.endOffset);
  return start === undefined || end === undefined ? undefined : { start, end };
}

/** Puts a collapsed caret at an offset into the stored text; a tag edge is a place between nodes. */
export function setDomCaret(root: HTMLElement, offset: number): void {
  const selection = root.ownerDocument.getSelection();
  if (!selection) return;
  const range = root.ownerDocument.createRange();
  let remaining = offset;
  let placed = false;
  const children = [...root.childNodes];
  for (let i = 0; i < children.length && !placed; i++) {
    const child = children[i];
    const length = storedLength(child);
    if (child.nodeType === Node.TEXT_NODE && remaining <= length) {
      range.setStart(child, remaining);
      placed = true;
    } else if (remaining === 0) {
      range.setStart(root, i);
      placed = true;
    } else {
      remaining -= length;
    }
  }
  if (!placed) range.setStart(root, Math.max(0, children.length - 1));
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * The caret offset a tap on a tag gives: the tag's nearer edge, before it from its middle on the
 * left; none when the tap was not on a tag.
 */
export function tagEdgeAt(root: HTMLElement, target: EventTarget | null, clientX: number): number | undefined {
  let tag = target instanceof Node ? target : null;
  while (tag && tag.parentNode !== root) tag = tag.parentNode;
  if (!(tag instanceof HTMLElement) || !tag.hasAttribute(tokenAttribute)) return undefined;
  let before = 0;
  for (const sibling of root.childNodes) {
    if (sibling === tag) break;
    before += storedLength(sibling);
  }
  const box = tag.getBoundingClientRect();
  return clientX > box.left + box.width / 2 ? before + storedLength(tag) : before;
}

/** The screen rectangle of the caret, or none while it has no box. */
export function caretRect(root: HTMLElement): DOMRect | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || !root.contains(selection.anchorNode)) return undefined;
  const range = selection.getRangeAt(0).cloneRange();
  range.collapse(true);
  const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
  // An empty line has no box of its own; the caller places the strip by the field then.
  return rect && rect.height > 0 ? rect : undefined;
}
