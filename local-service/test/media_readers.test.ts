/*
 * Feeds small hand-built files and header strings to the service's pure parsing helpers, without
 * starting a service. Image and video readers must find the stated size, or answer null when the
 * bytes are cut short or of another kind. The range and loopback tables concentrate on the
 * boundaries, where a near miss must not be taken for a match.
 */
import { describe, expect, it } from 'vitest';
import { readImageInfo } from '../src/image_size';
import { readVideoSize } from '../src/video_size';
import { encodeSolidPng } from '../src/png_encoder';
import { parseByteRange } from '../src/byte_range';
import { isLoopbackAddress } from '../src/loopback';
import { isLoopbackOrigin } from '../src/cors';
import { gifHeader, jpegHeader, mp4, webm, webpExtended, webpLossless, webpLossy } from './media_fixtures';

describe('image headers', () => {
  it.each([
    ['PNG', encodeSolidPng(33, 17, [1, 2, 3]), 'png', 33, 17],
    ['baseline JPEG', jpegHeader(1024, 768), 'jpg', 1024, 768],
    ['progressive JPEG', jpegHeader(640, 480, 0xc2), 'jpg', 640, 480],
    ['GIF', gifHeader(12, 34), 'gif', 12, 34],
    ['lossy WebP', webpLossy(800, 1200), 'webp', 800, 1200],
    ['lossless WebP', webpLossless(300, 200), 'webp', 300, 200],
    ['extended WebP', webpExtended(5000, 4000), 'webp', 5000, 4000],
  ])('reads the size of a %s', (_case, bytes, extension, width, height) => {
    // Widths and heights differ in every row, so a reader that swaps them fails.
    expect(readImageInfo(bytes)).toMatchObject({ extension, width, height });
  });

  // The cut at 20 bytes falls just after the PNG width and before its height, so half a size
  // counts as none.
  it.each([
    ['text', Buffer.from('hello, not an image')],
    ['a truncated PNG', encodeSolidPng(3, 3, [0, 0, 0]).subarray(0, 20)],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['a zero-sized GIF', gifHeader(0, 10)],
    ['nothing', Buffer.alloc(0)],
  ])('reads no size from %s', (_case, bytes) => {
    expect(readImageInfo(bytes)).toBeNull();
  });
});

describe('video headers', () => {
  it('reads the video track of an MP4 after an audio track', () => {
    expect(readVideoSize(mp4(1920, 1080))).toEqual({ width: 1920, height: 1080 });
  });

  it('reads a WebM whose segment has no size', () => {
    expect(readVideoSize(webm(640, 360))).toEqual({ width: 640, height: 360 });
  });

  // The MP4 is cut at byte 40, inside the header of the first track's `tkhd` box; the WebM at byte
  // 30, after the id of the info element but before its size.
  it.each([['audio', Buffer.from('ID3\x03\x00')], ['a truncated MP4', mp4(10, 10).subarray(0, 40)], ['a truncated WebM', webm(10, 10).subarray(0, 30)]])(
    'reads no size from %s',
    (_case, bytes) => {
      expect(readVideoSize(bytes)).toBeNull();
    },
  );
});

describe('byte ranges', () => {
  // The last byte of the file is 99, so an end of 200 is clamped and a suffix of 500 becomes the
  // whole file, still as a partial answer. Starting at 100 or asking for the last 0 bytes cannot
  // be met. A reversed, multiple or unknown-unit range is ignored and the full file served.
  it.each([
    [undefined, { kind: 'full' }],
    ['bytes=0-9', { kind: 'partial', start: 0, end: 9 }],
    ['bytes=90-200', { kind: 'partial', start: 90, end: 99 }],
    ['bytes=95-', { kind: 'partial', start: 95, end: 99 }],
    ['bytes=-10', { kind: 'partial', start: 90, end: 99 }],
    ['bytes=-500', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=100-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=9-3', { kind: 'full' }],
    ['bytes=0-1,5-6', { kind: 'full' }],
    ['items=0-1', { kind: 'full' }],
  ])('reads %s of a 100-byte file', (header, expected) => {
    expect(parseByteRange(header, 100)).toEqual(expected);
  });
});

describe('loopback checks', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats the peer %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The host must match in full: `localhost.evil.example` merely begins like one. The text 'null'
  // is what browsers send for an opaque origin, and https is refused even on localhost.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://localhost', true],
    ['https://localhost:5173', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('treats the origin %s as the app: %s', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
