import type { TaskResultChanges } from '../../bloc/task_result_cubit';
import type { ModelInfo } from '../../data/model_info';
import type { TaskDetail } from '../../data/task_detail';

export type ModelLocationSheetType = 'model' | 'location';

/** The task's current fashion model or scene as a catalogue item; none when it has no positive id. */
export function selectionFromTask(record: TaskDetail | undefined, type: ModelLocationSheetType): ModelInfo | undefined {
  if (!record) return undefined;
  if (type === 'model') {
    const id = record.fashionModelId;
    if (id === undefined || id <= 0) return undefined;
    return { id, type: record.fashionModelType, image: record.fashionModelImage, name: record.fashionModelName, sceneType: record.fashionModeSceneType };
  }
  const id = record.locationId;
  if (id === undefined || id <= 0) return undefined;
  return { id, image: record.locationImage, name: record.locationName, locationType: record.locationType, sceneType: record.locationSceneType };
}

/** What confirming writes into the task: the choice (-1 and empty texts for none) with its tags cleared. */
export function confirmedChanges(type: ModelLocationSheetType, selected: ModelInfo | undefined): TaskResultChanges {
  if (type === 'model') {
    return {
      fashionModelId: selected?.id ?? -1,
      fashionModelType: selected?.type ?? '',
      fashionModelImage: selected?.image ?? '',
      fashionModelName: selected?.name ?? '',
      fashionModeSceneType: selected?.sceneType ?? '',
      modelTagIds: [],
      fashionModelTagNames: [],
    };
  }
  // A new scene drops the product's placement on the old one.
  return {
    fillLeft: 0,
    fillTop: 0,
    oriSubResizeWidth: 0,
    oriSubResizeHeight: 0,
    locationId: selected?.id ?? -1,
    locationImage: selected?.image ?? '',
    locationName: selected?.name ?? '',
    locationSceneType: selected?.sceneType ?? '',
    locationType: selected?.locationType ?? '',
    locationTagIds: [],
    locationTagNames: [],
  };
}
