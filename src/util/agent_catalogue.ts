import type { AppLocalizations } from '../l10n/app_localizations';

// The client's fixed knowledge of the agents it can show: a display name and an icon per agent key,
// the app's own tools, the outside generative models, and every agent the client supports.

type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

interface AgentMeta {
  readonly nameKey: TextKey;
  readonly icon: string;
}

// Agent key, localized name, icon file; some agents share an icon.
const agentMetaRows: readonly (readonly [string, TextKey, string])[] = [
  ['aimodel_fast', 'virtualTryOn', 'ic_tool_virtual_try_on.png'],
  ['aimodel', 'aimodel', 'ic_tool_ai_model.png'],
  ['aiproduct', 'aiproduct', 'ic_tool_ai_product.png'],
  ['aipose', 'aipose', 'ic_tool_change_pose.png'],
  ['image2video', 'image2Video', 'ic_tool_image_to_video.png'],
  ['video-watermark-remover', 'videoWatermarkRemover', 'ic_tool_video_watermark_remover.png'],
  ['ai-video-enhancer', 'videoEnhancer', 'ic_tool_video_enhancer.png'],
  ['fat-ai', 'aiFat', 'ic_tool_ai_fat.png'],
  ['ai-bikini-model', 'aiBikiniModel', 'ic_tool_ai_bikini.png'],
  ['ai-clothes-changer', 'aiClothesChanger', 'ic_tool_ai_clothes_changer.png'],
  ['upscale', 'upscale', 'ic_tool_upscale.png'],
  ['ai-photoshoot', 'photoshoot', 'ic_tool_photoshoot.png'],
  ['outfit-generator', 'outfitGenerator', 'ic_tool_outfit.png'],
  ['gpt-image', 'gptImage', 'ic_tool_gpt_image.png'],
  ['seedance', 'seedance', 'ic_tool_seedance.png'],
  ['nano-banana-edit', 'nanoBanana', 'ic_tool_nanobanana.png'],
  ['seedream', 'seedream', 'ic_tool_seedance.png'],
  ['sora-2', 'sora2', 'ic_tool_sora.png'],
  ['wan-ai', 'wanAi', 'ic_tool_wan.png'],
  ['midjourney', 'midjourney', 'ic_tool_midjourney.png'],
  ['kling', 'kling', 'ic_tool_kling.png'],
  ['kling-motion-control', 'klingMotionControl', 'ic_tool_kling.png'],
  ['kling-O1', 'klingO1', 'ic_model_kling_o1.png'],
  ['kling-v3-omni', 'klingOmni', 'ic_model_kling_o1.png'],
  ['qwen-image-edit', 'qwenImageEdit', 'ic_tool_qwen_image.png'],
  ['z-image', 'zImage', 'ic_model_zimage.png'],
  ['hidream-o1', 'hidreamO1', 'ic_model_hidream.png'],
  ['firered-image-edit', 'fireredImageEdit', 'ic_tool_firered_image.png'],
  ['grok-imagine', 'grokImagine', 'ic_tool_grok_image.png'],
  ['grok-imagine-video', 'grokImagineVideo', 'ic_tool_grok_video.png'],
  ['hailuo-ai', 'hailuoAi', 'ic_tool_hailuo.png'],
  ['veo-ai', 'veoAi', 'ic_tool_veo.png'],
  ['vidu-ai', 'viduAi', 'ic_tool_vidu.png'],
  ['happyhorse', 'happyhorse', 'ic_model_happyhorse.png'],
  ['change_model_bg', 'changeModelBg', 'ic_tool_change.png'],
  ['imagen4-image-generator', 'imagen4', 'ic_model_imagen4.png'],
  ['sulphur2', 'sulphur2', 'ic_model_sulphur2.png'],
  ['pixverse', 'pixverse', 'ic_model_pixverse.png'],
  ['runway-gen4', 'runwayGen4', 'ic_model_runway.png'],
  ['ai-aging', 'aiAging', 'ic_tool_ai_aging.png'],
  ['flat-lay', 'flatLay', 'ic_tool_flat_lay.png'],
  ['video-replication', 'videoReplication', 'ic_tool_video_replication.png'],
];

const agentMetaByName: ReadonlyMap<string, AgentMeta> = new Map(
  agentMetaRows.map(([agent, nameKey, icon]) => [agent, { nameKey, icon: `/images/agents/${icon}` }]),
);

/** The display name of an agent in the given language; the key itself for an agent the client does not know. */
export function getAgentName(l10n: AppLocalizations, agentName: string): string {
  const meta = agentMetaByName.get(agentName);
  return meta === undefined ? agentName : l10n[meta.nameKey];
}

/** The icon of an agent, or none for an agent the client does not know. */
export function getAgentIcon(agentName: string): string | undefined {
  return agentMetaByName.get(agentName)?.icon;
}

const agentTools: readonly string[] = Object.freeze([
  'video-replication',
  'aimodel',
  'aiproduct',
  'aimodel_fast',
  'aipose',
  'image2video',
  'video-watermark-remover',
  'ai-video-enhancer',
  'fat-ai',
  'ai-aging',
  'upscale',
  'ai-photoshoot',
  'outfit-generator',
  'flat-lay',
  'change_model_bg',
]);

/** The app's own tools in display order; a new list on every call, which the caller may change. */
export function sAgentTools(): string[] {
  return [...agentTools];
}

/** The outside generative models, in the order the generate sheet and the model strip list them. */
export const sAgentModels: readonly string[] = Object.freeze([
  'happyhorse',
  'gpt-image',
  'seedance',
  'nano-banana-edit',
  'seedream',
  'sora-2',
  'wan-ai',
  'midjourney',
  'kling',
  'kling-motion-control',
  'kling-O1',
  'kling-v3-omni',
  'qwen-image-edit',
  'z-image',
  'firered-image-edit',
  'grok-imagine',
  'grok-imagine-video',
  'hailuo-ai',
  'veo-ai',
  'vidu-ai',
  'imagen4-image-generator',
  'sulphur2',
  'hidream-o1',
  'pixverse',
  'runway-gen4',
]);

/** Every agent the client supports, sent as "agentNames" by the showcase and task-list requests. */
export const showcaseAgents: readonly string[] = Object.freeze([...agentTools, ...sAgentModels]);

/** The model-photo and product-photo studio: their tasks carry a mask and are edited on the studio pages. */
export function isStudioAgent(agentName: string | undefined): boolean {
  return agentName === 'aimodel' || agentName === 'aiproduct';
}
