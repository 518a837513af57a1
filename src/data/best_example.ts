import { defineRecord, optional, required, text, type RecordOf } from './record';

/** One example case of an agent, an item of the example feed. */
export const BestExample = defineRecord('BestExample', {
  agentName: required(text),
  id: required(text),
  /** The input image. */
  image: required(text),
  /** The result image shown in the feed. */
  showImage: required(text),
  fashionModelImage: optional(text),
  locationImage: optional(text),
  video: optional(text),
  videoPoster: optional(text),
});

export type BestExample = RecordOf<typeof BestExample>;
