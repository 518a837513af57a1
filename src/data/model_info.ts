import { bool, defineRecord, int, listOf, optional, required, text, type RecordOf } from './record';

/** One fashion model or one scene ("location") of a catalogue page. */
const modelInfoRecord = defineRecord('ModelInfo', {
  id: required(int),
  /** Stored with a chosen model as the task's `fashionModelType`. */
  type: optional(text),
  image: optional(text),
  name: optional(text),
  largeImage4App: optional(text),
  popularityScore: optional(text),
  /** False: the user's own model, which the lists offer to delete. */
  isOfficialFashionModel: optional(bool),
  /** Preparation state: "prepare" or "failed" while the item cannot be picked. */
  status: optional(text),
  isNew: optional(bool),
  sceneType: optional(text),
  isOfficialTemplate: optional(bool),
  /** "fixedTemplatePrivate": the user's own scene, which the lists offer to delete. */
  locationType: optional(text),
  isAiRecommend: optional(bool),
  /** "userHistory" or "mostPopular", each shown as a badge. */
  sourceType: optional(text),
});

export type ModelInfo = RecordOf<typeof modelInfoRecord>;

export const ModelInfo = {
  ...modelInfoRecord,
  isPrepare: (item: ModelInfo): boolean => item.status === 'prepare',
  isFailed: (item: ModelInfo): boolean => item.status === 'failed',
};

/** The detail of one model or scene; an answer without "image" has no detail. */
export const ModelDetailType = defineRecord('ModelDetailType', {
  /** Example images of the detail carousel; none shows `image` alone. */
  bestExamples: optional(listOf(text)),
  description: optional(text),
  image: required(text),
  name: optional(text),
  nationality: optional(text),
  priceDescription1: optional(text),
  priceDescription2: optional(text),
  style: optional(text),
  /** True: the detail sheet loads the model's tags. */
  isOfficial: optional(bool),
  id: optional(int),
  /** The tags chosen for the item. */
  modelTagIds: optional(listOf(int)),
  locationTagIds: optional(listOf(int)),
  fashionModelTagNames: optional(listOf(text)),
  locationTagNames: optional(listOf(text)),
});

export type ModelDetailType = RecordOf<typeof ModelDetailType>;
