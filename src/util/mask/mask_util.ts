import { decode } from 'fast-png';
import type { EntityLabel } from '../../data/image_labels';
import { encodePng } from '../png/png_writer';

// The wire mask: "data:image/png;base64," and a one-channel 8-bit PNG at the source image's size;
// 255 keeps, 0 may be redrawn, the empty text is no mask. Every function here is pure and works on
// typed arrays, so it runs alike on the page, in the mask worker and in tests.

export const WIRE_PREFIX = 'data:image/png;base64,';

/** The brand colour a mask is tinted with; its grey becomes the alpha. */
export const MASK_TINT = [0x75, 0x30, 0xfe] as const;

/** One 8-bit value per pixel, row by row. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

const BASE64_CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  return btoa(binary);
}

/** The wire form of PNG bytes. */
export function encodeBytesToBase64(bytes: Uint8Array): string {
  return WIRE_PREFIX + toBase64(bytes);
}

/** The bytes of a wire mask or of bare Base64; the empty text gives none. Malformed Base64 throws. */
export function decodeBase64ToBytes(text: string): Uint8Array {
  const base64 = text.startsWith(WIRE_PREFIX) ? text.slice(WIRE_PREFIX.length) : text;
  if (base64 === '') return new Uint8Array(0);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The first channel of a PNG (grey, or red of a colour image; a palette's red), as 8-bit values. */
export function decodeGreyPng(bytes: Uint8Array, failure = 'Failed to get image from base64'): GreyImage {
  let png;
  try {
    png = decode(bytes);
  } catch {
    throw new Error(failure);
  }
  const { width, height, channels, palette } = png;
  const source = png.data;
  const shift = png.depth === 16 ? 8 : 0;
  const data = new Uint8Array(width * height);
  if (palette) for (let i = 0; i < data.length; i++) data[i] = palette[source[i]][0];
  else if (channels === 1 && shift === 0) data.set(source.subarray(0, data.length));
  else for (let i = 0, s = 0; i < data.length; i++, s += channels) data[i] = source[s] >> shift;
  return { width, height, data };
}

/** The alpha of any PNG as 8-bit values (a format without alpha reads 255; 16-bit values scaled down). */
export function decodeAlphaPng(bytes: Uint8Array): GreyImage {
  let png;
  try {
    png = decode(bytes);
  } catch {
    throw new Error('Failed to get image from bytes');
  }
  const { width, height, channels } = png;
  const data = new Uint8Array(width * height);
  const hasAlpha = !png.palette && (channels === 2 || channels === 4);
  if (png.palette) {
    const palette = png.palette;
    for (let i = 0; i < data.length; i++) data[i] = palette[png.data[i]][3] ?? 255;
  } else if (!hasAlpha) data.fill(255);
  else {
    const shift = png.depth === 16 ? 8 : 0;
    for (let i = 0, s = channels - 1; i < data.length; i++, s += channels) data[i] = png.data[s] >> shift;
  }
  return { width, height, data };
}

export function encodeGreyPng(image: GreyImage): Promise<Uint8Array> {
  return encodePng({ width: image.width, height: image.height, channels: 1, data: image.data });
}

/** The display form of a mask: brand colour everywhere, the grey as alpha. */
export function tintPixels(mask: GreyImage): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(mask.data.length * 4);
  const [red, green, blue] = MASK_TINT;
  for (let i = 0, o = 0; i < mask.data.length; i++, o += 4) {
    rgba[o] = red;
    rgba[o + 1] = green;
    rgba[o + 2] = blue;
    rgba[o + 3] = mask.data[i];
  }
  return rgba;
}

/** The tinted overlay PNG of a mask PNG. */
export async function bytesFromGreyToRgba(bytes: Uint8Array): Promise<Uint8Array> {
  const mask = decodeGreyPng(bytes);
  return encodePng({ width: mask.width, height: mask.height, channels: 4, data: tintPixels(mask) });
}

/** The greyscale PNG whose grey is the alpha of the picture. */
export async function bytesFromRgbaToGery(bytes: Uint8Array): Promise<Uint8Array> {
  return encodeGreyPng(decodeAlphaPng(bytes));
}

function sameSize(first: GreyImage, second: GreyImage): void {
  if (first.width !== second.width || first.height !== second.height) throw new Error('The masks differ in size');
}

const clamp = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : value);

/** The person without the garment: body − clothing. */
export function modelPixels(body: GreyImage, clothing: GreyImage): GreyImage {
  sameSize(body, clothing);
  const data = new Uint8Array(body.data.length);
  for (let i = 0; i < data.length; i++) data[i] = clamp(body.data[i] - clothing.data[i]);
  return { width: body.width, height: body.height, data };
}

/** Everything but the subject: 255 − body. */
export function backgroundPixels(body: GreyImage): GreyImage {
  const data = new Uint8Array(body.data.length);
  for (let i = 0; i < data.length; i++) data[i] = 255 - body.data[i];
  return { width: body.width, height: body.height, data };
}

/** The background and the garment: (255 − body) + clothing. */
export function bgAndClothingPixels(body: GreyImage, clothing: GreyImage): GreyImage {
  sameSize(body, clothing);
  const data = new Uint8Array(body.data.length);
  for (let i = 0; i < data.length; i++) data[i] = clamp(255 - body.data[i] + clothing.data[i]);
  return { width: body.width, height: body.height, data };
}

/** The whole image kept: 255 at the body mask's size. */
export function originPixels(body: GreyImage): GreyImage {
  return { width: body.width, height: body.height, data: new Uint8Array(body.data.length).fill(255) };
}

/** One mask per tag: 255 where the entity map holds it, else 0. */
export function entityPixels(map: GreyImage, tags: readonly number[]): GreyImage[] {
  return tags.map((tag) => {
    const data = new Uint8Array(map.data.length);
    for (let i = 0; i < data.length; i++) if (map.data[i] === tag) data[i] = 255;
    return { width: map.width, height: map.height, data };
  });
}

const greyOfWire = (wire: string) => decodeGreyPng(decodeBase64ToBytes(wire));

export async function greyToWire(image: GreyImage): Promise<string> {
  return encodeBytesToBase64(await encodeGreyPng(image));
}

/** body − clothing as a wire mask; the empty text when either is empty. */
export async function loadModel(body: string, clothing: string): Promise<string> {
  if (body === '' || clothing === '') return '';
  return greyToWire(modelPixels(greyOfWire(body), greyOfWire(clothing)));
}

export async function loadBackground(body: string): Promise<string> {
  if (body === '') return '';
  return greyToWire(backgroundPixels(greyOfWire(body)));
}

export async function loadBgAndClothing(body: string, clothing: string): Promise<string> {
  if (body === '' || clothing === '') return '';
  return greyToWire(bgAndClothingPixels(greyOfWire(body), greyOfWire(clothing)));
}

export async function loadOriginMask(body: string): Promise<string> {
  if (body === '') return '';
  return greyToWire(originPixels(greyOfWire(body)));
}

/** [labelShowText, wire mask] per label, in the labels' order. */
export async function loadEntity(map: string, labels: readonly EntityLabel[]): Promise<[string, string][]> {
  if (map === '') return [];
  const masks = entityPixels(greyOfWire(map), labels.map((label) => label.tag));
  const wires = await Promise.all(masks.map(greyToWire));
  return labels.map((label, index) => [label.labelShowText, wires[index]]);
}
