import { sAgentTools } from '../util/agent_catalogue';

/** One cell of the home tools grid. */
export interface HomeToolConfig {
  readonly agentName: string;
}

// The grid's order; a tool shows only while the app offers it among its own tools.
const homeToolOrder = [
  'video-replication',
  'aimodel_fast',
  'aimodel',
  'aiproduct',
  'change_model_bg',
  'aipose',
  'upscale',
  'image2video',
  'ai-bikini-model',
  'ai-clothes-changer',
  'ai-photoshoot',
  'fat-ai',
  'ai-aging',
  'outfit-generator',
  'flat-lay',
  'video-watermark-remover',
  'ai-video-enhancer',
];

/** The tools of the home grid, in the grid's order. */
export function buildHomeTools(): HomeToolConfig[] {
  const offered = new Set(sAgentTools());
  return homeToolOrder.filter((agentName) => offered.has(agentName)).map((agentName) => ({ agentName }));
}

/** The tools of grid page `page` (from 0), 8 to a page. */
export function toolsOfPage<T>(tools: readonly T[], page: number, perPage = 8): T[] {
  return tools.slice(perPage * page, Math.min(perPage * page + perPage, tools.length));
}
