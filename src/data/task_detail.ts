import { defineRecord, int, listOf, optional, real, required, text, bool, type RecordOf } from './record';

// The full parameter set of one task, as the task-detail endpoint answers it and as the tool pages edit it.
const taskDetailRecord = defineRecord('TaskDetail', {
  taskId: required(text),
  number: optional(int),
  name: optional(text),
  agentName: optional(text),
  agentVersion: optional(text),
  generatedContent: optional(text),
  createTime: optional(text),
  updateTime: optional(text),
  image: optional(text),
  showImage: optional(text),
  mask: optional(text),
  power: optional(int),
  isOfficialFashionModel: optional(bool),
  fashionModelId: optional(int),
  locationId: optional(int),
  modelTagIds: optional(listOf(int)),
  locationTagIds: optional(listOf(int)),
  batchCount: optional(text),
  fashionModelName: optional(text),
  fashionModelImage: optional(text),
  locationName: optional(text),
  locationImage: optional(text),
  locationTagNames: optional(listOf(text), []),
  fashionModelTagNames: optional(listOf(text), []),
  negTextDescription: optional(text),
  textDescription: optional(text),
  fashionModeSceneType: optional(text), // spelt as the service spells it
  locationSceneType: optional(text),
  originMask: optional(text),
  originFasionModelSceneType: optional(text), // likewise
  originLocationSceneType: optional(text),
  locationType: optional(text),
  fashionModelType: optional(text),
  oriSubWidth: optional(int),
  oriSubHeight: optional(int),
  oriSubResizeWidth: optional(int),
  oriSubResizeHeight: optional(int),
  fillLeft: optional(int),
  fillTop: optional(int),
  refWidth: optional(int),
  refHeight: optional(int),
  resizeTagId: optional(int),
  targetHeight: optional(int),
  targetWidth: optional(int),
  oriSubRotate: optional(real),
  maskLabelKeys: optional(listOf(int)),
  pose: optional(text),
  skinTexture: optional(int),
  generatedType: optional(text),
  /** Scene labels the user chose after the service found no matching scene. */
  locationLabels: optional(listOf(text)),
  generateMode: optional(text),
  entityLabels: optional(listOf(text)),
  generateVersion: optional(text),
  imageSize: optional(text),
  aspectRatio: optional(text),
  aiModelFastGenerateMode: optional(text),
  upscaleFactor: optional(int),
  upscaleMode: optional(text),
  modelName: optional(text),
  referPoseImage: optional(text),
});

export type TaskDetail = RecordOf<typeof taskDetailRecord>;

export const TaskDetail = {
  ...taskDetailRecord,
  /**
   * Choosing another scene drops the labels the user picked for the old one. A copy that names
   * neither the labels nor the scene keeps them, so changing any other setting never loses them.
   */
  copyWith(detail: TaskDetail, changes: Partial<TaskDetail>): TaskDetail {
    const copy = taskDetailRecord.copyWith(detail, changes);
    const sceneChanged = changes.locationId !== undefined && changes.locationId !== detail.locationId;
    if (changes.locationLabels !== undefined || !sceneChanged) return copy;
    const { locationLabels: _dropped, ...withoutLabels } = copy;
    return withoutLabels;
  },
};
