import type { AgentUploadMediaType } from './agent_uploaded_media';

const ascii = (bytes: Uint8Array, start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));

// Brands of the ISO media box that hold still images, or sound alone.
const imageBrands = ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'];
const audioBrands = ['M4A ', 'M4B ', 'M4P '];

/**
 * What a file is by its first bytes, whatever its name or the picker says: an image, a video or
 * a sound, or none for anything else (a page, a text, an empty file).
 */
export function mediaKindOfBytes(bytes: Uint8Array): AgentUploadMediaType | undefined {
  if (bytes.length < 4) return undefined;
  const [b0, b1, b2, b3] = bytes;
  if (b0 === 0x89 && ascii(bytes, 1, 4) === 'PNG') return 'image';
  if (b0 === 0xff && b1 === 0xd8 && b2 === 0xff) return 'image';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'image';
  if (ascii(bytes, 0, 2) === 'BM') return 'image';
  if (ascii(bytes, 0, 4) === 'RIFF' && bytes.length >= 12) {
    const form = ascii(bytes, 8, 12);
    if (form === 'WEBP') return 'image';
    if (form === 'WAVE') return 'audio';
    if (form === 'AVI ') return 'video';
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (imageBrands.includes(brand)) return 'image';
    if (audioBrands.includes(brand)) return 'audio';
    return 'video';
  }
  if (b0 === 0x1a && b1 === 0x45 && b2 === 0xdf && b3 === 0xa3) return 'video';
  if (ascii(bytes, 0, 3) === 'ID3' || ascii(bytes, 0, 4) === 'OggS' || ascii(bytes, 0, 4) === 'fLaC') return 'audio';
  // An MPEG audio or ADTS frame: eleven sync bits, then a layer that is not the reserved one.
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0 && (b1 & 0x06) !== 0) return 'audio';
  if (b0 === 0xff && (b1 & 0xf6) === 0xf0) return 'audio';
  return undefined;
}
