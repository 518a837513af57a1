/**
 * Finds the pixel size of a video by walking its container structure in memory, without decoding
 * any frames. The leading bytes choose between two recursive walkers, one for MP4 boxes and one
 * for WebM elements. Each descends only into the containers that lead to a track's size and skips
 * the rest by their stated length. A zero width or height counts as not found, so the search
 * passes over audio tracks; malformed structure ends in null.
 */
export interface PixelSize {
  width: number;
  height: number;
}

function positive(size: PixelSize): PixelSize | null {
  return size.width > 0 && size.height > 0 ? size : null;
}

// MP4 / QuickTime: the first track header (tkhd) with a non-zero size; width and height are 16.16 fixed point.
function trackHeaderSize(bytes: Buffer, start: number, end: number): PixelSize | null {
  // Version 1 headers store times and duration in 64 bits, which moves the size 12 bytes further
  // back.
  const offset = bytes[start] === 1 ? start + 88 : start + 76;
  if (offset + 8 > end) return null;
  return positive({ width: bytes.readUInt32BE(offset) >>> 16, height: bytes.readUInt32BE(offset + 4) >>> 16 });
}

function mp4Size(bytes: Buffer, start: number, end: number): PixelSize | null {
  let i = start;
  while (i + 8 <= end) {
    let size = bytes.readUInt32BE(i);
    let header = 8;
    // A size of 1 means the real length follows the type as 64 bits; 0 means the box runs to the
    // end of its parent.
    if (size === 1) {
      if (i + 16 > end) return null;
      size = Number(bytes.readBigUInt64BE(i + 8));
      header = 16;
    } else if (size === 0) {
      size = end - i;
    }
    // Also guarantees progress: an accepted box moves i on by at least 8 bytes.
    if (size < header || i + size > end) return null;
    const type = bytes.subarray(i + 4, i + 8).toString('latin1');
    const found =
      type === 'moov' || type === 'trak'
        ? mp4Size(bytes, i + header, i + size)
        : type === 'tkhd'
          ? trackHeaderSize(bytes, i + header, i + size)
          : null;
    if (found) return found;
    i += size;
  }
  return null;
}

interface Vint {
  value: number;
  length: number;
  unknown: boolean;
}

/**
 * The leading zero bits of the first byte give the length: 0x40 0x02 is two bytes long and reads
 * as 2 once the marker bit is dropped. A size whose data bits are all ones, such as 0xff, means
 * unknown.
 */
function readVint(bytes: Buffer, i: number, keepMarker: boolean): Vint | null {
  const first = bytes[i];
  if (first === undefined || first === 0) return null;
  let length = 1;
  let mask = 0x80;
  while ((first & mask) === 0) {
    mask >>= 1;
    length += 1;
  }
  if (i + length > bytes.length) return null;
  let value = keepMarker ? first : first & (mask - 1);
  let allOnes = value === mask - 1;
  for (let k = 1; k < length; k += 1) {
    // Multiplies instead of shifting, because bit operators would cut values of more than four
    // bytes to 32 bits.
    value = value * 256 + bytes[i + k];
    allOnes &&= bytes[i + k] === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

/**
 * Ids keep their length marker, matching what readVint returns with keepMarker set.
 */
const SEGMENT = 0x18538067;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const VIDEO = 0xe0;
const PIXEL_WIDTH = 0xb0;
const PIXEL_HEIGHT = 0xba;
const CLUSTER = 0x1f43b675;
const DESCEND = new Set([SEGMENT, TRACKS, TRACK_ENTRY, VIDEO]);

function readUint(bytes: Buffer, start: number, length: number): number {
  let value = 0;
  for (let k = 0; k < length; k += 1) value = value * 256 + bytes[start + k];
  return value;
}

// Matroska / WebM: Segment > Tracks > TrackEntry > Video > PixelWidth, PixelHeight.
function webmSize(bytes: Buffer, start: number, end: number): PixelSize | null {
  let width = 0;
  let height = 0;
  let i = start;
  while (i < end) {
    const id = readVint(bytes, i, true);
    const size = id && readVint(bytes, i + id.length, false);
    if (!id || !size) return null;
    const dataStart = i + id.length + size.length;
    // Clipping to the parent's end lets a file cut off after its track headers still be measured.
    const dataEnd = size.unknown ? end : Math.min(dataStart + size.value, end);
    if (id.value === CLUSTER) return null; // media data follows the track headers
    if (id.value === PIXEL_WIDTH) width = readUint(bytes, dataStart, dataEnd - dataStart);
    else if (id.value === PIXEL_HEIGHT) height = readUint(bytes, dataStart, dataEnd - dataStart);
    else if (DESCEND.has(id.value)) {
      const found = webmSize(bytes, dataStart, dataEnd);
      if (found) return found;
    } else if (size.unknown) return null;
    i = dataEnd;
  }
  return positive({ width, height });
}

/** Pixel size of an MP4 or WebM video from its track headers; null for audio and unknown containers. */
export function readVideoSize(bytes: Buffer): PixelSize | null {
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') return mp4Size(bytes, 0, bytes.length);
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return webmSize(bytes, 0, bytes.length);
  return null;
}
