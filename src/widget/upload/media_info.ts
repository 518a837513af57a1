import { platform } from '../../platform/platform';

/** What is known of a medium before upload. */
export interface LoadedMediaInfo {
  /** Seconds with a millisecond fraction. */
  readonly duration?: number;
  readonly width?: number;
  readonly height?: number;
}

const loadLimitMs = 10_000;

/** A video's or audio file's length and a video's frame size, read by a muted player; none when unreadable. */
export async function loadMediaInfo(file: Blob): Promise<LoadedMediaInfo | undefined> {
  const player = platform().videoPlayer.create({ kind: 'file', file });
  try {
    player.setVolume(0);
    // A file the player neither plays nor refuses must not hold the upload back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the player did not load the file')), loadLimitMs);
    });
    await Promise.race([player.initialize(), stalled]).finally(() => clearTimeout(timer));
    const { duration, width, height } = player.value;
    const info: { duration?: number; width?: number; height?: number } = {};
    if (duration > 0) info.duration = Math.trunc(duration) / 1000;
    if (width > 0 && height > 0) {
      info.width = Math.round(width);
      info.height = Math.round(height);
    }
    return info;
  } catch {
    return undefined;
  } finally {
    player.dispose();
  }
}

/** An image's pixel size as it stands upright; none when the bytes do not decode. */
export async function imagePixelSize(bytes: Uint8Array): Promise<LoadedMediaInfo | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return undefined;
  }
}
