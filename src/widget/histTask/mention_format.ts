/*
 * Turns the media tokens of a prompt into numbered labels for reading. `formatTextDescription`
 * returns early when there is nothing to replace; otherwise it builds a map from the run's media
 * lists and looks up several spellings of each token in it. Keys are stored raw and
 * percent-decoded, and tokens are tried both ways too, so either side may be encoded. The result
 * is all or nothing: one token without a match withholds the whole prompt.
 */
import type { ExecutionsData } from '../../data/executions_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lastPathSegment, MentionMediaItem, mentionMediaTokenRegex } from '../agent/mention_media_item';

/**
 * `decodeURIComponent` throws on a malformed sequence such as %E0%A4%A; undefined lets the callers
 * carry on with the raw text.
 */
function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** A media list's label per item: "Image 1" for Latin labels, "图片1" for the others. */
function displayLabel(label: string, n: number): string {
  return /^[A-Za-z]+$/.test(label) ? `${label} ${n}` : `${label}${n}`;
}

/** Every way a prompt token may name one of the run's media, mapped to the label shown for it. */
export function buildMentionReplacementMap(run: ExecutionsData, l10n: AppLocalizations): Map<string, string> {
  const map = new Map<string, string>();
  const add = (key: string, label: string) => {
    if (key === '') return;
    const forms = [key, key.trim()];
    const decoded = decode(key);
    if (decoded !== undefined && decoded !== key && decoded !== '') forms.push(decoded, decoded.trim());
    // A later `set` replaces an earlier one, so when two media share a key, the last one in image,
    // video, audio order gives the label.
    for (const form of forms) if (form !== '') map.set(form, label);
  };
  const lists: [readonly string[] | undefined, string, string][] = [
    [run.images, l10n.image, 'Image'],
    [run.videos, l10n.video, 'Video'],
    [run.audios, 'Audio', 'Audio'],
  ];
  for (const [list, label, english] of lists) {
    // Blank entries go before numbering, so they leave no gap: an address, a blank and another
    // address become 1 and 2.
    const items = (list ?? []).map((item) => item.trim()).filter((item) => item !== '');
    items.forEach((address, index) => {
      const n = index + 1;
      const shown = displayLabel(label, n);
      add(address, shown);
      const id = MentionMediaItem.idFromUrl(address);
      if (id !== undefined) add(id, shown);
      const segment = lastPathSegment(address);
      add(segment, shown);
      add(segment.split('.')[0], shown);
      // The English label is a key in every language, so @{Image 2} also resolves in a Chinese
      // interface and comes out as the Chinese label.
      add(`${english} ${n}`, shown);
      add(shown, shown);
    });
  }
  return map;
}

/** The positive prompt with its media tokens as labels; none when a token names no medium of the run. */
export function formatTextDescription(text: string | undefined, run: ExecutionsData, l10n: AppLocalizations): string | undefined {
  if (!text) return text;
  // `matchAll` throws on a regex without the global flag, so the shared token regex has to keep
  // it.
  const tokens = [...text.matchAll(mentionMediaTokenRegex)];
  if (tokens.length === 0) return text;
  const map = buildMentionReplacementMap(run, l10n);
  const resolve = (inner: string): string | undefined => {
    const trimmed = inner.trim();
    if (trimmed === '') return undefined;
    const decoded = decode(inner)?.trim();
    const candidates = [inner, trimmed];
    if (decoded) candidates.push(decoded);
    candidates.push(MentionMediaItem.idFromUrl(inner) ?? '');
    if (decoded) candidates.push(MentionMediaItem.idFromUrl(decoded) ?? '');
    // The token as written is tried first and the ids taken from it last. The empty string
    // standing for an absent id matches nothing, because `add` stores no empty key.
    for (const candidate of candidates) {
      const found = map.get(candidate);
      if (found !== undefined) return found.trim() === '' ? undefined : found;
    }
    return undefined;
  };
  // A `replace` callback cannot stop the replacement, so a failure is noted here and acted on once
  // all tokens have been visited.
  let unresolved = false;
  const replaced = text.replace(mentionMediaTokenRegex, (_token, inner: string | undefined) => {
    const label = resolve(inner ?? '');
    if (label === undefined) unresolved = true;
    return label ?? '';
  });
  if (unresolved) return undefined;
  const shown = replaced.trim();
  return shown === '' ? undefined : shown;
}
