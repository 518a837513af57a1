/*
 * Declares three records that nest: a page holds runs in `list`, and a run holds output units in
 * `result`. Reading the page therefore reads everything below it, and one value of the wrong type
 * at any depth fails the whole page. Each field is optional, so an empty object is a valid record
 * at each level. The inner definitions must come first, because `nested` takes the finished
 * definition while the module loads.
 */
import { bool, defineRecord, int, listOf, nested, optional, real, text, type RecordOf } from './record';

// What the service reports about a task's runs: a page of runs, one run, and one output unit of a run.

const executionsImageRecord = defineRecord('ExecutionsImage', {
  finalImage: optional(text),
  freeQueue: optional(bool),
  id: optional(text),
  isPro: optional(bool),
  previewFinalImage: optional(text),
  previewImage: optional(text),
  status: optional(text),
  error: optional(text),
  subStage: optional(text),
  success: optional(bool),
  viewFullSize: optional(bool),
  progress: optional(text),
  blocked: optional(bool),
  faceShrinkingMode: optional(real),
  originFinalImage: optional(text),
  video: optional(text),
  videoPoster: optional(text),
  reported: optional(bool),
});

export type ExecutionsImage = RecordOf<typeof executionsImageRecord>;

/**
 * The spread supplies the reader and writer, and the `copyWith` after it replaces the general one
 * with a version typed for two fields. Both copy alike: a change given as undefined keeps the old
 * value, so a copy cannot clear a result.
 */
export const ExecutionsImage = {
  ...executionsImageRecord,
  /** The face tools replace the result and its slimming level after saving a slimmed face. */
  copyWith: (
    image: ExecutionsImage,
    changes: Pick<Partial<ExecutionsImage>, 'finalImage' | 'faceShrinkingMode'>,
  ): ExecutionsImage => executionsImageRecord.copyWith(image, changes),
  // An empty text counts as no video, just like an absent key.
  isVideo: (image: ExecutionsImage): boolean => !!image.video,
  // Looks at the final result only; a unit holding just a preview image has none yet.
  hasImage: (image: ExecutionsImage): boolean => !!image.finalImage,
};

/**
 * Values such as `duration`, `ratio` and `executionTime` are texts here, so a bare JSON number in
 * them fails the read instead of being converted.
 */
const executionsDataRecord = defineRecord('ExecutionsData', {
  agentName: optional(text),
  agentVersion: optional(text),
  executeSeq: optional(int),
  executionId: optional(text),
  executionTime: optional(text),
  executionTimeUTC: optional(text),
  fashionModelImage: optional(text),
  fashionModelName: optional(text),
  locationName: optional(text),
  locationImage: optional(text),
  freeQueue: optional(bool),
  image: optional(text),
  negTextDescription: optional(text),
  showImage: optional(text),
  images: optional(listOf(text)),
  videos: optional(listOf(text)),
  audios: optional(listOf(text)),
  status: optional(text),
  tagNames: optional(listOf(text)),
  locationTagNames: optional(listOf(text)),
  fashionModelTagNames: optional(listOf(text)),
  taskName: optional(text),
  taskNumber: optional(int),
  textDescription: optional(text),
  waitingCnt: optional(int),
  result: optional(listOf(nested(executionsImageRecord))),
  pose: optional(text),
  generatedContent: optional(text),
  locationType: optional(text),
  width: optional(int),
  height: optional(int),
  skinTexture: optional(int),
  modelName: optional(text),
  ratio: optional(text),
  duration: optional(text),
  generateVersion: optional(text),
  generateMode: optional(text),
  aiModelFastGenerateMode: optional(text),
});

export type ExecutionsData = RecordOf<typeof executionsDataRecord>;
export const ExecutionsData = executionsDataRecord;

/**
 * The flag has no default: when the key is missing or null it stays undefined, so callers must
 * tell that apart from false.
 */
const executionsDatasRecord = defineRecord('ExecutionsDatas', {
  isLastPage: optional(bool),
  timestamp: optional(int),
  list: optional(listOf(nested(executionsDataRecord))),
});

export type ExecutionsDatas = RecordOf<typeof executionsDatasRecord>;
export const ExecutionsDatas = executionsDatasRecord;
