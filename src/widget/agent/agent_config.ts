// The fixed input rules of each agent of the common agent page and the generate sheet: the media it
// takes, whether it makes video, what Generate requires, its batch-count setting, its region and
// its "NEW" pill. Compiled in; the server is never asked.

/** Where an agent is offered; in the China edition a guest sees only `cn` agents. */
export type AgentRegion = 'va' | 'cn';

export interface AgentConfig {
  /** Most images the agent takes; 0: none. */
  readonly maxImages: number;
  readonly maxVideos: number;
  readonly maxAudios: number;
  /** The agent makes video. */
  readonly isVideo: boolean;
  /** The settings row offers no batch-count setting. */
  readonly noBatchCount: boolean;
  /** Generate does not require an image. */
  readonly imagesOptional: boolean;
  /** Its media come through the multi-slot uploader. */
  readonly multiSlot: boolean;
  /** Generate requires a non-empty text description. */
  readonly textRequired: boolean;
  readonly region: AgentRegion;
  /** The home tools grid marks it as new. */
  readonly newBadge: boolean;
}

type AgentFlag = 'isVideo' | 'noBatchCount' | 'imagesOptional' | 'multiSlot' | 'textRequired' | 'newBadge';

// Every flag not named is false.
function rules(
  maxImages: number,
  maxVideos: number,
  maxAudios: number,
  region: AgentRegion,
  ...flags: AgentFlag[]
): AgentConfig {
  const has = (flag: AgentFlag) => flags.includes(flag);
  return Object.freeze({
    maxImages,
    maxVideos,
    maxAudios,
    isVideo: has('isVideo'),
    noBatchCount: has('noBatchCount'),
    imagesOptional: has('imagesOptional'),
    multiSlot: has('multiSlot'),
    textRequired: has('textRequired'),
    region,
    newBadge: has('newBadge'),
  });
}

/** The rules by agent key, compared exactly ("kling-O1"). */
export const agentConfigs: ReadonlyMap<string, AgentConfig> = new Map<string, AgentConfig>([
  ['image2video', rules(1, 0, 0, 'va', 'isVideo')],
  ['video-watermark-remover', rules(0, 1, 0, 'va', 'isVideo')],
  ['ai-video-enhancer', rules(0, 1, 0, 'va', 'isVideo')],
  ['ai-clothes-changer', rules(1, 0, 0, 'va', 'multiSlot')],
  ['happyhorse', rules(1, 0, 0, 'cn', 'isVideo', 'textRequired')],
  ['seedance', rules(9, 3, 3, 'cn', 'isVideo', 'imagesOptional', 'textRequired')],
  ['kling', rules(1, 0, 0, 'cn', 'isVideo')],
  ['kling-motion-control', rules(1, 0, 0, 'cn', 'isVideo', 'multiSlot')],
  ['kling-O1', rules(4, 1, 0, 'cn', 'isVideo', 'imagesOptional', 'textRequired')],
  ['kling-v3-omni', rules(4, 1, 0, 'cn', 'isVideo', 'imagesOptional', 'textRequired')],
  ['veo-ai', rules(1, 0, 0, 'va', 'isVideo', 'textRequired')],
  ['wan-ai', rules(1, 0, 0, 'cn', 'isVideo', 'textRequired')],
  ['grok-imagine-video', rules(1, 0, 0, 'va', 'isVideo', 'textRequired')],
  ['vidu-ai', rules(1, 0, 0, 'cn', 'isVideo', 'textRequired')],
  ['sora-2', rules(1, 0, 0, 'va', 'isVideo', 'textRequired')],
  ['hailuo-ai', rules(1, 0, 0, 'cn', 'isVideo', 'textRequired')],
  ['midjourney', rules(1, 0, 0, 'va', 'noBatchCount', 'imagesOptional', 'textRequired')],
  ['nano-banana-edit', rules(9, 0, 0, 'va', 'imagesOptional', 'textRequired')],
  ['gpt-image', rules(5, 0, 0, 'va', 'imagesOptional', 'textRequired')],
  ['qwen-image-edit', rules(5, 0, 0, 'cn', 'imagesOptional', 'textRequired')],
  ['grok-imagine', rules(1, 0, 0, 'va', 'imagesOptional', 'textRequired')],
  ['seedream', rules(14, 0, 0, 'cn', 'imagesOptional', 'textRequired')],
  ['firered-image-edit', rules(3, 0, 0, 'cn', 'textRequired')],
  ['z-image', rules(0, 0, 0, 'cn', 'textRequired')],
  ['hidream-o1', rules(0, 0, 0, 'cn', 'textRequired')],
  ['fat-ai', rules(1, 0, 0, 'va')],
  ['ai-photoshoot', rules(1, 0, 0, 'va', 'multiSlot')],
  ['outfit-generator', rules(1, 0, 0, 'va')],
  ['imagen4-image-generator', rules(0, 0, 0, 'va', 'textRequired')],
  ['sulphur2', rules(1, 0, 0, 'va', 'isVideo', 'textRequired')],
  ['runway-gen4', rules(1, 0, 0, 'va', 'isVideo', 'textRequired')],
  ['pixverse', rules(1, 0, 0, 'va', 'isVideo', 'textRequired')],
  ['ai-aging', rules(1, 0, 0, 'va', 'textRequired')],
  ['flat-lay', rules(1, 0, 0, 'va', 'textRequired')],
  ['video-replication', rules(8, 1, 0, 'va', 'isVideo', 'multiSlot', 'newBadge')],
]);

/** The rules of every agent outside the table: one image and a text. */
export const defaultAgentConfig: AgentConfig = rules(1, 0, 0, 'va', 'textRequired');

/** The rules of an agent, the default row for one outside the table. */
export function agentConfigOf(agentName: string): AgentConfig {
  return agentConfigs.get(agentName) ?? defaultAgentConfig;
}
