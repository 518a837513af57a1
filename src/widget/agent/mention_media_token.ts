import type { AgentUploadMediaType } from '../upload/agent_uploaded_media';

// The @-media tokens of prompts: "@{" + id + "}" in the stored text, drawn as tags by the prompt
// field and read back by the task result view with the same pattern and id rule.

/** Group 1 is the id. */
export const mentionMediaTokenRegex = /@\{([^}]+)\}/;

export function buildMentionMediaToken(id: string): string {
  return `@{${id}}`;
}

/** One medium of the task that the prompt can mention. */
export interface MentionMediaItem {
  /** What goes into the token. */
  readonly id: string;
  readonly url: string;
  /** Shown in the tag and the strip. */
  readonly label: string;
  readonly type: AgentUploadMediaType;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function lastSegment(path: string): string | undefined {
  const cut = path.split('?')[0].split('#')[0];
  return cut.split('/').filter((piece) => piece !== '').at(-1);
}

function beforeDot(name: string | undefined): string | undefined {
  const head = name?.split('.')[0];
  return head === undefined || head === '' ? undefined : head;
}

export const MentionMediaItem = {
  /** The id of a medium address: the file name before "_<w>x<h>", else before its first "."; none without one. */
  idFromUrl(url: string): string | undefined {
    const path = pathOf(url);
    const sized = /(?:^|\/)([^/]+?)_\d+x\d+\.[a-zA-Z]+$/.exec(path) ?? /(?:^|\/)([^/]+?)_\d+x\d+$/.exec(path);
    if (sized) return sized[1];
    return beforeDot(lastSegment(path));
  },
};

export interface TokenSpan {
  readonly start: number;
  readonly end: number;
  readonly key: string;
}

export function tokenSpans(text: string): TokenSpan[] {
  return [...text.matchAll(new RegExp(mentionMediaTokenRegex.source, 'g'))].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    key: match[1],
  }));
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Every text a token may name a medium by. */
export function mentionAliases(item: MentionMediaItem): string[] {
  const aliases: string[] = [];
  const add = (alias: string | undefined) => {
    if (alias !== undefined && alias !== '' && !aliases.includes(alias)) aliases.push(alias);
  };
  add(item.id);
  add(item.id.trim());
  add(item.label);
  add(item.label.trim());
  add(item.url);
  add(item.url.trim());
  const fromUrl = MentionMediaItem.idFromUrl(item.url);
  add(fromUrl);
  add(fromUrl?.trim());
  const segment = lastSegment(pathOf(item.url));
  add(segment);
  add(beforeDot(segment));
  return aliases;
}

export type MentionLookup = ReadonlyMap<string, MentionMediaItem>;

export function buildMentionLookup(items: readonly MentionMediaItem[]): MentionLookup {
  const lookup = new Map<string, MentionMediaItem>();
  for (const item of items) {
    for (const alias of mentionAliases(item)) {
      lookup.set(alias, item);
      const plain = decoded(alias);
      if (plain !== undefined && plain !== alias && plain !== '') {
        lookup.set(plain, item);
        if (plain.trim() !== '') lookup.set(plain.trim(), item);
      }
    }
  }
  return lookup;
}

/** The medium a token key names: as it stands, trimmed, percent-decoded, or by its address rule. */
export function findMentionMedia(lookup: MentionLookup, key: string): MentionMediaItem | undefined {
  const candidates = [key, key.trim()];
  const plain = decoded(key);
  if (plain !== undefined) candidates.push(plain, plain.trim());
  const fromUrl = MentionMediaItem.idFromUrl(key);
  if (fromUrl !== undefined) candidates.push(fromUrl, fromUrl.trim());
  for (const candidate of candidates) {
    if (candidate === '') continue;
    const item = lookup.get(candidate);
    if (item) return item;
  }
  return undefined;
}

export type MentionSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'tag'; readonly token: string; readonly item: MentionMediaItem };

/** The text cut into plain runs and tags; a token naming no medium stays plain. */
export function mentionSegments(text: string, lookup: MentionLookup, enabled: boolean): MentionSegment[] {
  if (!enabled || text === '') return text === '' ? [] : [{ kind: 'text', text }];
  const segments: MentionSegment[] = [];
  let plain = '';
  let at = 0;
  for (const span of tokenSpans(text)) {
    const item = findMentionMedia(lookup, span.key);
    if (!item) continue;
    plain += text.slice(at, span.start);
    if (plain !== '') segments.push({ kind: 'text', text: plain });
    plain = '';
    segments.push({ kind: 'tag', token: text.slice(span.start, span.end), item });
    at = span.end;
  }
  plain += text.slice(at);
  if (plain !== '') segments.push({ kind: 'text', text: plain });
  return segments;
}

/** A caret inside a token moves to its nearer edge; a tie goes to the start. */
export function mentionCaretPosition(text: string, caret: number): number {
  if (caret <= 0 || caret >= text.length) return caret;
  const span = tokenSpans(text).find(({ start, end }) => start < caret && caret < end);
  if (!span) return caret;
  return span.end - caret < caret - span.start ? span.end : span.start;
}

export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

/** One character deleted inside a token removes the whole token; none when the edit stands as typed. */
export function applyTokenDeletion(oldText: string, newText: string): TextEdit | undefined {
  if (oldText === '' || newText.length !== oldText.length - 1) return undefined;
  let k = 0;
  while (k < newText.length && oldText[k] === newText[k]) k++;
  let oldEnd = oldText.length;
  let newEnd = newText.length;
  while (oldEnd > k && newEnd > k && oldText[oldEnd - 1] === newText[newEnd - 1]) {
    oldEnd--;
    newEnd--;
  }
  if (oldEnd - k !== 1 || newEnd !== k) return undefined;
  const span = tokenSpans(oldText).find(({ start, end }) => start <= k && k < end);
  if (!span) return undefined;
  const text = oldText.slice(0, span.start) + oldText.slice(span.end);
  return { text, caret: Math.min(span.start, text.length) };
}

/** Where the "@" being completed stands when the caret follows it, or none. */
export function mentionStartAt(text: string, caret: number): number | undefined {
  if (caret <= 0 || caret > text.length || text[caret - 1] !== '@') return undefined;
  return text[caret] === '{' ? undefined : caret - 1;
}

/** The "@" at `at` replaced by the medium's token, the caret after it; none when no "@" stands there. */
export function insertMention(text: string, at: number, item: MentionMediaItem): TextEdit | undefined {
  if (at < 0 || at >= text.length || text[at] !== '@' || text[at + 1] === '{') return undefined;
  const token = buildMentionMediaToken(item.id);
  return { text: text.slice(0, at) + token + text.slice(at + 1), caret: at + token.length };
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const mediaLists: readonly [key: string, label: string, type: AgentUploadMediaType][] = [
  ['images', 'Image', 'image'],
  ['videos', 'Video', 'video'],
  ['audios', 'Audio', 'audio'],
];

/** The task's media as the prompt offers them: images, videos, audio, each numbered from 1. */
export function mentionItemsFromTask(task: Readonly<Record<string, unknown>> | undefined): MentionMediaItem[] {
  return mediaLists.flatMap(([key, word, type]) => {
    const list = task?.[key];
    if (!Array.isArray(list)) return [];
    return list
      .map(textForm)
      .filter((url) => url.trim() !== '')
      .map((url, i) => {
        const label = `${word} ${i + 1}`;
        return { id: MentionMediaItem.idFromUrl(url) ?? label, url, label, type };
      });
  });
}
