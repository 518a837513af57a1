// Tiny files whose headers carry a known pixel size.

export function jpegHeader(width: number, height: number, frameMarker = 0xc0): Buffer {
  // The length 0x10 counts its own two bytes, the five of the name and nine more. A reader has to
  // skip this segment by that length to reach the frame header.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.alloc(19);
  sof.set([0xff, frameMarker, 0x00, 0x11, 8]);
  // JPEG stores the height before the width, both big-endian, after the marker, the length and the
  // sample precision.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}

export function gifHeader(width: number, height: number): Buffer {
  // Six bytes of signature and a seven-byte screen descriptor; the sizes are little-endian.
  const bytes = Buffer.alloc(13);
  bytes.write('GIF89a', 0, 'latin1');
  bytes.writeUInt16LE(width, 6);
  bytes.writeUInt16LE(height, 8);
  return bytes;
}

function riff(chunkType: string, payload: Buffer): Buffer {
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes: 4 for WEBP, 8 for the chunk header, then the
  // payload. Payloads here have even lengths, so no padding byte is needed.
  head.writeUInt32LE(12 + payload.length, 4);
  head.write('WEBP', 8, 'latin1');
  head.write(chunkType, 12, 'latin1');
  head.writeUInt32LE(payload.length, 16);
  return Buffer.concat([head, payload]);
}

export function webpLossy(width: number, height: number): Buffer {
  const payload = Buffer.alloc(12);
  // The start code follows a three-byte frame tag, and the size comes right after it.
  payload.set([0x9d, 0x01, 0x2a], 3);
  payload.writeUInt16LE(width, 6);
  payload.writeUInt16LE(height, 8);
  return riff('VP8 ', payload);
}

export function webpLossless(width: number, height: number): Buffer {
  const payload = Buffer.alloc(10);
  payload[0] = 0x2f;
  // Both sides are stored minus one in 14 bits each. For 300 x 200 that is 299 | (199 << 14) =
  // 3260715.
  payload.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 1);
  return riff('VP8L', payload);
}

export function webpExtended(width: number, height: number): Buffer {
  const payload = Buffer.alloc(10);
  // Three bytes each, again minus one: 5000 is written as 4999.
  payload.writeUIntLE(width - 1, 4, 3);
  payload.writeUIntLE(height - 1, 7, 3);
  return riff('VP8X', payload);
}

function box(type: string, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  const head = Buffer.alloc(8);
  // A box size includes its own 8-byte header, so nested boxes add up from the inside out.
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function trackHeader(width: number, height: number): Buffer {
  const body = Buffer.alloc(84); // version 0
  // Sizes are 16.16 fixed point, so 1920 becomes 1920 * 65536. From 32768 up the shift turns
  // negative and the write throws.
  body.writeUInt32BE(width << 16, 76);
  body.writeUInt32BE(height << 16, 80);
  return box('tkhd', body);
}

/** An MP4 whose first track is audio (no size) and whose second is the video. */
export function mp4(width: number, height: number): Buffer {
  return Buffer.concat([
    box('ftyp', Buffer.from('isom\0\0\0\0isom', 'latin1')),
    box('moov', box('trak', trackHeader(0, 0)), box('trak', trackHeader(width, height))),
  ]);
}

function element(id: number[], payload: Buffer, unknownSize = false): Buffer {
  // The leading 1 bit tells how long the size field is: 0x40 marks two bytes, so a 7-byte payload
  // gives 40 07. Eight bytes with all value bits set mean an unknown size.
  const size = unknownSize ? Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]) : Buffer.from([0x40 | (payload.length >> 8), payload.length & 0xff]);
  return Buffer.concat([Buffer.from(id), size, payload]);
}

function uint16(value: number): Buffer {
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16BE(value);
  return bytes;
}

/** A WebM as a recorder writes it: a segment of unknown size holding the tracks. */
export function webm(width: number, height: number): Buffer {
  const video = element([0xe0], Buffer.concat([element([0xb0], uint16(width)), element([0xba], uint16(height))]));
  const tracks = element([0x16, 0x54, 0xae, 0x6b], element([0xae], Buffer.concat([element([0xd7], Buffer.from([1])), video])));
  // Built by hand with a one-byte size inside, and placed before the tracks so a reader must step
  // over it.
  const info = element([0x15, 0x49, 0xa9, 0x66], Buffer.from([0x2a, 0xd7, 0xb1, 0x83, 0x0f, 0x42, 0x40]));
  return Buffer.concat([
    element([0x1a, 0x45, 0xdf, 0xa3], element([0x42, 0x82], Buffer.from('webm'))),
    element([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, tracks]), true),
  ]);
}
