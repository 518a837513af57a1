/**
 * Finds an image's format and pixel size by reading fixed header positions, without decoding
 * pixels. Each format has a parser that returns null when the signature is not its own or the
 * bytes end too early, and `readImageInfo` takes the first that answers. JPEG alone needs a walk
 * through segments, so a buffer cut off before its frame header yields null.
 */
export interface ImageInfo {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
  width: number;
  height: number;
}

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

function png(bytes: Buffer): ImageInfo | null {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47 || ascii(bytes, 12, 16) !== 'IHDR') return null;
  return { extension: 'png', contentType: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function gif(bytes: Buffer): ImageInfo | null {
  if (bytes.length < 10 || !/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return null;
  return { extension: 'gif', contentType: 'image/gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
}

function webp(bytes: Buffer): ImageInfo | null {
  // 30 bytes cover the furthest read below, the last size bytes of the lossy and extended layouts.
  if (bytes.length < 30 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 12) !== 'WEBP') return null;
  const size = (width: number, height: number): ImageInfo => ({ extension: 'webp', contentType: 'image/webp', width, height });
  switch (ascii(bytes, 12, 16)) {
    case 'VP8 ': // lossy: key frame start code, then 14-bit dimensions
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null;
      return size(bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff);
    case 'VP8L': {
      if (bytes[20] !== 0x2f) return null;
      const bits = bytes.readUInt32LE(21);
      // Both sizes are stored less one in 14 bits each, width lowest: 799 and 599 mean 800 by 600.
      return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8X':
      return size(bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1);
    default:
      return null;
  }
}

function isStartOfFrame(marker: number): boolean {
  // The three excluded markers lie inside the range but carry no frame size.
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpeg(bytes: Buffer): ImageInfo | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      i += 2; // markers without a length
      continue;
    }
    const length = bytes.readUInt16BE(i + 2);
    if (isStartOfFrame(marker)) {
      // The loop guarantees just four bytes here, while the width ends at `i + 9`. Height is
      // stored before width.
      if (i + 9 > bytes.length) return null;
      return { extension: 'jpg', contentType: 'image/jpeg', width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    }
    // The length counts its own two bytes but not the marker's: at 2 with length 16, the next
    // marker is at 20.
    i += 2 + length;
  }
  return null;
}

/** Format and pixel size from the file's own header, whatever its name claims. */
export function readImageInfo(bytes: Buffer): ImageInfo | null {
  const info = png(bytes) ?? jpeg(bytes) ?? gif(bytes) ?? webp(bytes);
  return info && info.width > 0 && info.height > 0 ? info : null;
}
