/** The @-media token of prompts: "@{" + media id or address + "}"; group 1 is the inner text. */
export const mentionMediaTokenRegex = /@\{([^}]+)\}/g;

export function buildMentionMediaToken(id: string): string {
  return `@{${id}}`;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    // Not an absolute address: its path is what comes before a query or a fragment.
    return address.split('?')[0].split('#')[0];
  }
}

/** The last non-empty segment of an address's path, or the empty text. */
export function lastPathSegment(address: string): string {
  return pathOf(address).split('/').filter((segment) => segment !== '').at(-1) ?? '';
}

export const MentionMediaItem = {
  /** The media id in an address: the name before its "_<w>x<h>" size, else its last segment up to the first dot. */
  idFromUrl(address: string): string | undefined {
    const path = pathOf(address);
    const sized = /(?:^|\/)([^/]+?)_\d+x\d+\.[a-zA-Z]+$/.exec(path) ?? /(?:^|\/)([^/]+?)_\d+x\d+$/.exec(path);
    if (sized) return sized[1];
    const name = lastPathSegment(address).split('.')[0];
    return name === '' ? undefined : name;
  },
};
