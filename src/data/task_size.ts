import { defineRecord, int, nested, optional, required, text, type RecordOf } from './record';

/** The pixel size of an output size preset; its JSON holds "height" before "width". */
export const TaskSizeParams = defineRecord('TaskSizeParams', {
  height: required(int),
  width: required(int),
});

export type TaskSizeParams = RecordOf<typeof TaskSizeParams>;

/** An output size preset. */
export const TaskSize = defineRecord('TaskSize', {
  id: required(int),
  name: required(text),
  params: required(nested(TaskSizeParams)),
  sceneType: optional(text),
});

export type TaskSize = RecordOf<typeof TaskSize>;
