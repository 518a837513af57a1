/** The kinds of download a result unit has; with the unit id they make the holder's keys. */
export type DownloadKeyKind = 'full' | 'jpg' | '4k' | 'video';

export function downloadKey(kind: DownloadKeyKind, unitId: string): string {
  return `${kind}_${unitId}`;
}

/** The preview JPEG the service keeps beside a full-size image. */
export function previewJpgUrl(fullUrl: string): string {
  return `${fullUrl}_preview.jpg`;
}
