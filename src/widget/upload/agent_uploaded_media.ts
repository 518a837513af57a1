/** The kinds of media an agent takes, in offering order. */
export const agentUploadMediaTypes = ['image', 'video', 'audio'] as const;

export type AgentUploadMediaType = (typeof agentUploadMediaTypes)[number];

export const AgentUploadMediaType = {
  image: 'image',
  video: 'video',
  audio: 'audio',
  text: (type: AgentUploadMediaType): string => `AgentUploadMediaType.${type}`,
} as const;

/** How many media of each kind an uploader takes; a kind missing or below 1 is not offered. */
export type MaxCountByType = Partial<Record<AgentUploadMediaType, number>>;

/** One finished medium: the tile it sits in and its public address. */
export interface AgentUploadedMedia {
  readonly index: number;
  readonly url: string;
  readonly type: AgentUploadMediaType;
  readonly fileName?: string;
}

export const AgentUploadedMedia = {
  equals(a: AgentUploadedMedia, b: AgentUploadedMedia): boolean {
    return a.index === b.index && a.url === b.url && a.type === b.type && a.fileName === b.fileName;
  },

  /** Element by element; none equals only none. */
  listsEqual(a: readonly AgentUploadedMedia[] | undefined, b: readonly AgentUploadedMedia[] | undefined): boolean {
    if (a === undefined || b === undefined) return a === b;
    return a.length === b.length && a.every((media, i) => AgentUploadedMedia.equals(media, b[i]));
  },
};

/** One image in the first tile, or none for an empty address. */
export function singleImageMedia(url: string | undefined): AgentUploadedMedia[] | undefined {
  return url ? [{ index: 0, url, type: 'image' }] : undefined;
}
