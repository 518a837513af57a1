import { bool, defineRecord, int, listOf, nested, optional, required, text, type RecordOf } from './record';

// Labels the service reads from a task's images: scene labels to match, segmentable entities, and
// the automatic reading of an image. The two answers spell their ready state differently.

/** One scene label offered for matching. */
export const MatchLabel = defineRecord('MatchLabel', {
  /** The value sent back. */
  label: required(text),
  labelShowText: required(text),
});

export type MatchLabel = RecordOf<typeof MatchLabel>;

/** One segmentable entity of a task image. */
export const EntityLabel = defineRecord('EntityLabel', {
  labelShowText: required(text),
  /** The entity's number in the segmentation. */
  tag: required(int),
});

export type EntityLabel = RecordOf<typeof EntityLabel>;

const entitySegmentAnswer = defineRecord('EntitySegmentLabels', {
  status: optional(text),
  labels: optional(listOf(nested(EntityLabel)), []),
});

/** The entity labels of a segmentation answer, or none until it reports "Success" (capital S). */
export function readyEntityLabels(answer: unknown): readonly EntityLabel[] | undefined {
  const { status, labels } = entitySegmentAnswer.fromJson(answer);
  return status === 'Success' ? labels : undefined;
}

/** One label recognised in a task image. */
export const ImageReadLabel = defineRecord('ImageReadLabel', {
  category: optional(text),
  /** Preselected. */
  defaultSelect: optional(bool),
  labelShowText: optional(text),
  /** The value. */
  label: optional(text),
});

export type ImageReadLabel = RecordOf<typeof ImageReadLabel>;

const imageReadEntityRecord = defineRecord('ImageReadEntity', {
  status: optional(text),
  labels: optional(listOf(nested(ImageReadLabel))),
});

export type ImageReadEntity = RecordOf<typeof imageReadEntityRecord>;

export const ImageReadEntity = {
  ...imageReadEntityRecord,
  /** The labels are ready once the reading reports "success" (small s). */
  isReady: (entity: ImageReadEntity): boolean => entity.status === 'success',
};
