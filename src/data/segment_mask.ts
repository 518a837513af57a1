import { defineRecord, required, text, type RecordOf } from './record';

// One layer of the mask editor; built on the phone, so it is only ever written.
const segmentMaskRecord = defineRecord('SegmentMask', {
  /** The layer's mask image in Base64. */
  base64: required(text),
  /** The layer's name, such as the localized dress, product or background mask. */
  label: required(text),
});

export type SegmentMask = RecordOf<typeof segmentMaskRecord>;

export const SegmentMask = { toJson: segmentMaskRecord.toJson };
