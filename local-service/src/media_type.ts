import { readImageInfo } from './image_size';

export interface MediaType {
  contentType: string;
  extension: string;
}

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

function isoMedia(bytes: Buffer): MediaType | null {
  if (bytes.length < 12 || ascii(bytes, 4, 8) !== 'ftyp') return null;
  const brand = ascii(bytes, 8, 12);
  if (brand === 'qt  ') return { contentType: 'video/quicktime', extension: 'mov' };
  if (brand === 'M4A ' || brand === 'M4B ') return { contentType: 'audio/mp4', extension: 'm4a' };
  return { contentType: 'video/mp4', extension: 'mp4' };
}

function matroska(bytes: Buffer): MediaType | null {
  if (bytes.length < 4 || bytes.readUInt32BE(0) !== 0x1a45dfa3) return null;
  // The document type sits in the EBML header, within its first bytes.
  return ascii(bytes, 0, 64).includes('webm')
    ? { contentType: 'video/webm', extension: 'webm' }
    : { contentType: 'video/x-matroska', extension: 'mkv' };
}

function audio(bytes: Buffer): MediaType | null {
  if (ascii(bytes, 0, 3) === 'ID3') return { contentType: 'audio/mpeg', extension: 'mp3' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return { contentType: 'audio/wav', extension: 'wav' };
  if (ascii(bytes, 0, 4) === 'OggS') return { contentType: 'audio/ogg', extension: 'ogg' };
  if (ascii(bytes, 0, 4) === 'fLaC') return { contentType: 'audio/flac', extension: 'flac' };
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return { contentType: 'audio/aac', extension: 'aac' };
  // An MPEG audio frame: sync bits, then a layer that is not the reserved one.
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) {
    return { contentType: 'audio/mpeg', extension: 'mp3' };
  }
  return null;
}

/**
 * The image, video or audio type that the bytes themselves show, or null for anything else (a
 * page, a script, a document): only what is detected here is ever published.
 */
export function detectMediaType(bytes: Buffer): MediaType | null {
  const image = readImageInfo(bytes);
  if (image) return { contentType: image.contentType, extension: image.extension };
  return isoMedia(bytes) ?? matroska(bytes) ?? audio(bytes);
}
