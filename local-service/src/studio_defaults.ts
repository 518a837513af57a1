import { catalogueOf, itemAnswer, type CatalogueItem } from './catalogue';
import type { MediaStore } from './media_store';
import type { JsonMap } from './request_values';
import type { ServiceState } from './state';

const STUDIO_AGENTS = ['aimodel', 'aiproduct'];

function modelDefaults(item: CatalogueItem): JsonMap {
  return {
    defaultFashionModelId: item.id,
    defaultFashionModelImage: item.image,
    defaultFashionModelName: item.name,
    defaultFashionModeSceneType: item.sceneType ?? null,
    defaultFashionModelType: itemAnswer(item).type,
  };
}

function locationDefaults(item: CatalogueItem): JsonMap {
  const answer = itemAnswer(item);
  return {
    defaultLocationId: item.id,
    defaultLocationImage: item.image,
    defaultLocationName: item.name,
    defaultLocationSceneType: item.sceneType ?? null,
    defaultLocationType: answer.locationType ?? null,
  };
}

/**
 * The model and scene a studio task starts with while it has chosen none: the first official model,
 * and the user's own background for a model photo or the first official scene for a product photo.
 */
export async function studioDefaults(state: ServiceState, media: MediaStore, agentName: string): Promise<JsonMap> {
  if (!STUDIO_AGENTS.includes(agentName)) return {};
  const catalogue = await catalogueOf(state, media);
  const scene = agentName === 'aimodel' ? catalogue.keepBackground : catalogue.locations[0];
  return { ...modelDefaults(catalogue.models[0]), ...locationDefaults(scene) };
}
