/*
 * Pins the agent tables of the catalogue to written-out values, so a changed name, icon or
 * position shows up as a failing test. The lookups are checked first, from agent key through the
 * localized text to the icon path, then the ordered lists and the combined list built from them.
 * The expected values are literals rather than imports of the source rows, so adding an agent
 * means editing both sides. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { getAgentIcon, getAgentName, sAgentModels, sAgentTools, showcaseAgents } from './agent_catalogue';

describe('agent catalogue', () => {
  // The 42 rows are the 40 supported agents plus two that have only a name and an icon. The texts
  // are compared exactly, so the space at the end of 'GPT Image 2 ' counts.
  it.each([
    ['aimodel_fast', 'Virtual Try-On', 'ic_tool_virtual_try_on.png'],
    ['aimodel', 'AI Model', 'ic_tool_ai_model.png'],
    ['aiproduct', 'AI Product', 'ic_tool_ai_product.png'],
    ['aipose', 'Change Pose', 'ic_tool_change_pose.png'],
    ['image2video', 'Image to Video', 'ic_tool_image_to_video.png'],
    ['video-watermark-remover', 'Video WaterMark Remover', 'ic_tool_video_watermark_remover.png'],
    ['ai-video-enhancer', 'Video Enhancer', 'ic_tool_video_enhancer.png'],
    ['fat-ai', 'AI Fat', 'ic_tool_ai_fat.png'],
    ['ai-bikini-model', 'AI Bikini Model', 'ic_tool_ai_bikini.png'],
    ['ai-clothes-changer', 'AI Cloth Changer', 'ic_tool_ai_clothes_changer.png'],
    ['upscale', 'Photo Enhancer', 'ic_tool_upscale.png'],
    ['ai-photoshoot', 'AI Photoshoot', 'ic_tool_photoshoot.png'],
    ['outfit-generator', 'Outfit Generator', 'ic_tool_outfit.png'],
    ['gpt-image', 'GPT Image 2 ', 'ic_tool_gpt_image.png'],
    ['seedance', 'Seedance', 'ic_tool_seedance.png'],
    ['nano-banana-edit', 'Nano Banana', 'ic_tool_nanobanana.png'],
    ['seedream', 'Seedream', 'ic_tool_seedance.png'],
    ['sora-2', 'Sora 2', 'ic_tool_sora.png'],
    ['wan-ai', 'Wan AI', 'ic_tool_wan.png'],
    ['midjourney', 'Midjourney', 'ic_tool_midjourney.png'],
    ['kling', 'Kling AI Video', 'ic_tool_kling.png'],
    ['kling-motion-control', 'Kling Motion Control', 'ic_tool_kling.png'],
    ['kling-O1', 'Kling O1', 'ic_model_kling_o1.png'],
    ['kling-v3-omni', 'Kling V3 Omni', 'ic_model_kling_o1.png'],
    ['qwen-image-edit', 'Qwen Image Edit', 'ic_tool_qwen_image.png'],
    ['z-image', 'Z Image', 'ic_model_zimage.png'],
    ['hidream-o1', 'Hidream O1', 'ic_model_hidream.png'],
    ['firered-image-edit', 'FireRed Image', 'ic_tool_firered_image.png'],
    ['grok-imagine', 'Grok Image', 'ic_tool_grok_image.png'],
    ['grok-imagine-video', 'Grok video', 'ic_tool_grok_video.png'],
    ['hailuo-ai', 'Hailuo AI', 'ic_tool_hailuo.png'],
    ['veo-ai', 'Veo 3', 'ic_tool_veo.png'],
    ['vidu-ai', 'Vidu Q3', 'ic_tool_vidu.png'],
    ['happyhorse', 'Happyhorse', 'ic_model_happyhorse.png'],
    ['change_model_bg', 'Swap Model & BG', 'ic_tool_change.png'],
    ['imagen4-image-generator', 'Imagen 4', 'ic_model_imagen4.png'],
    ['sulphur2', 'Sulphur 2', 'ic_model_sulphur2.png'],
    ['pixverse', 'PixVerse AI', 'ic_model_pixverse.png'],
    ['runway-gen4', 'Runway Gen 4', 'ic_model_runway.png'],
    ['ai-aging', 'AI Age', 'ic_tool_ai_aging.png'],
    ['flat-lay', 'Clothing Piece', 'ic_tool_flat_lay.png'],
    ['video-replication', 'Video Replication', 'ic_tool_video_replication.png'],
  ])('names %s "%s" with icon %s', (agentName, englishName, iconFile) => {
    // The agent key is not the text key: 'image2video' leads to the text key 'image2Video', whose
    // English text is 'Image to Video'.
    expect(getAgentName(appLocalizationsEn, agentName)).toBe(englishName);
    // Rows hold bare file names; the catalogue puts the folder in front when it builds its map.
    expect(getAgentIcon(agentName)).toBe(`/images/agents/${iconFile}`);
  });

  // The two fallbacks differ: a name can be displayed whatever the key, while a caller of the icon
  // lookup must handle undefined.
  it('gives an unknown key itself as its name and no icon', () => {
    expect(getAgentName(appLocalizationsEn, 'unknown-agent')).toBe('unknown-agent');
    expect(getAgentIcon('unknown-agent')).toBeUndefined();
  });

  // Only one text of a copied table is changed, which shows that the name is read from the table
  // passed in on each call and not stored with the agent.
  it('names an agent in the language of the table it is given', () => {
    const table = { ...appLocalizationsEn, aimodel: 'KI-Modell' };
    expect(getAgentName(table, 'aimodel')).toBe('KI-Modell');
  });

  it('lists the 15 tools in display order, as a new list on each read', () => {
    const tools = sAgentTools();
    // toEqual on arrays compares positions too, so moving a tool fails here just as removing one
    // does.
    expect(tools).toEqual([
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
    // Shortening the returned array must not reach the catalogue: were the same array handed out
    // twice, the next call would give 14.
    tools.pop();
    expect(sAgentTools()).toHaveLength(15);
  });

  // Unlike the tools, the models are one frozen array shared by its readers, so there is no copy
  // to check.
  it('lists the 25 outside models in order', () => {
    expect(sAgentModels).toEqual([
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
  });

  it('supports the tools followed by the models, 40 agents, and neither named-only agent', () => {
    // Ties the combined list to its two sources, 15 + 25 = 40; the first and last entries below
    // then fix which source comes first.
    expect(showcaseAgents).toEqual([...sAgentTools(), ...sAgentModels]);
    expect(showcaseAgents).toHaveLength(40);
    expect(showcaseAgents[0]).toBe('video-replication');
    expect(showcaseAgents.at(-1)).toBe('runway-gen4');
    expect(showcaseAgents).not.toContain('ai-bikini-model');
    expect(showcaseAgents).not.toContain('ai-clothes-changer');
  });
});
