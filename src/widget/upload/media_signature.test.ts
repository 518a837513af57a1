/*
 * Feeds mediaKindOfBytes the opening bytes of many kinds of file and checks the kind it gives,
 * with undefined for anything that is no medium.
 */
import { describe, expect, it } from 'vitest';
import { mediaKindOfBytes } from './media_signature';

/**
 * Text parts become character codes and number lists go in as they are: bytesOf([0x89], 'PNG')
 * gives 89 50 4e 47 in hex.
 */
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('mediaKindOfBytes', () => {
  // The RIFF and ftyp rows are exactly 12 bytes, the least that lets bytes 8 to 11 be read.
  it.each([
    ['a PNG', bytesOf([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image'],
    ['a JPEG', bytesOf([0xff, 0xd8, 0xff, 0xe0]), 'image'],
    ['a WebP', bytesOf('RIFF', [0, 0, 0, 0], 'WEBP'), 'image'],
    ['a HEIC photo', bytesOf([0, 0, 0, 0x18], 'ftypheic'), 'image'],
    ['an MP4', bytesOf([0, 0, 0, 0x18], 'ftypisom'), 'video'],
    ['a MOV', bytesOf([0, 0, 0, 0x14], 'ftypqt  '), 'video'],
    ['a WebM', bytesOf([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video'],
    ['an M4A', bytesOf([0, 0, 0, 0x18], 'ftypM4A '), 'audio'],
    ['a WAV', bytesOf('RIFF', [0, 0, 0, 0], 'WAVE'), 'audio'],
    ['an MP3 with a tag', bytesOf('ID3', [3, 0]), 'audio'],
    ['an MP3 frame', bytesOf([0xff, 0xfb, 0x90, 0x00]), 'audio'],
    ['a text renamed .png', bytesOf('hello, this is plain text'), undefined],
    ['an HTML page', bytesOf('<!doctype html><html>'), undefined],
    ['an empty file', bytesOf(), undefined],
  ])('%s is %s', (_name, bytes, kind) => {
    expect(mediaKindOfBytes(bytes)).toBe(kind);
  });
});
