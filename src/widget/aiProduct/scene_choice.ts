import type { TaskResultChanges } from '../../bloc/task_result_cubit';
import { ModelInfo } from '../../data/model_info';

const fixedTemplates = ['fixedTemplateOfficial', 'fixedTemplatePrivate'];

/** The id of the strip's create tile. */
export const CREATE_TILE_ID = -99;

/** Scenes still being made, or whose making failed, cannot be chosen. */
export const isChoosable = (item: ModelInfo): boolean => !ModelInfo.isPrepare(item) && !ModelInfo.isFailed(item);

/**
 * A scene chosen in the product-photo strip: the product is placed anew (its rotation and the
 * scene frame stay until the board saves), the old scene's tags go, and a fixed template asks for
 * the fixed generated content.
 */
export function productSceneChoice(item: ModelInfo): TaskResultChanges {
  const locationType = item.locationType ?? 'template';
  return {
    fillLeft: 0,
    fillTop: 0,
    oriSubResizeHeight: 0,
    oriSubResizeWidth: 0,
    locationId: item.id,
    locationImage: item.image,
    locationName: item.name,
    locationSceneType: item.sceneType ?? '',
    locationType,
    locationTagIds: [],
    locationTagNames: [],
    ...(fixedTemplates.includes(locationType) ? { generatedContent: 'referImageFixed' } : {}),
  };
}
