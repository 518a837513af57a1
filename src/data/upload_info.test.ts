/*
 * Checks that copying an upload slot carries over what the change leaves out or gives as
 * undefined, for both kinds of slot.
 */
import { describe, expect, it } from 'vitest';
import { UploadAiproductLocationInfo, UploadInfo } from './upload_info';

describe('upload slots', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('keeps the picked bytes of a slot copied with bytes none', () => {
    const slot = UploadInfo.copyWith(UploadInfo.empty, { status: 'inProgress', bytes, progress: 0.5 });
    // Going back to "notStarted" does not clear the bytes, yet progress does return to 0, because
    // 0 is a value and undefined is not.
    const copy = UploadInfo.copyWith(slot, { status: 'notStarted', bytes: undefined, progress: 0 });
    expect(copy).toStrictEqual({ id: '', status: 'notStarted', bytes, progress: 0 });
  });

  it('keeps the bytes and the empty id of a product-scene slot', () => {
    const slot = { ...UploadAiproductLocationInfo.empty, bytes };
    const copy = UploadAiproductLocationInfo.copyWith(slot, { status: 'completed', image: 'https://cdn/s.png' });
    expect(copy).toStrictEqual({ id: '', status: 'completed', bytes, image: 'https://cdn/s.png' });
  });
});
