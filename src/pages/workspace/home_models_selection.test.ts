/*
 * Pins which outside models the strip offers to each kind of user, and how the home tools are
 * ordered and split into pages. It calls plain list functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { buildHomeTools, toolsOfPage } from '../home_config';
import { stripModels } from './home_models_selection';

describe('the model strip list', () => {
  // The one combination that filters. The expected list also fixes the order, which follows the
  // catalogue.
  it('keeps only the China region for a China-edition guest', () => {
    expect(stripModels(true, true)).toEqual([
      'happyhorse', 'seedance', 'seedream', 'wan-ai', 'kling', 'kling-motion-control', 'kling-O1', 'kling-v3-omni',
      'qwen-image-edit', 'z-image', 'firered-image-edit', 'hailuo-ai', 'vidu-ai', 'hidream-o1',
    ]);
  });

  it.each([
    ['a signed-in user of the China edition', false, true],
    ['a guest of the global edition', true, false],
    ['a signed-in user of the global edition', false, false],
  ])('shows all 25 to %s', (_name, guest, chinaEdition) => {
    const models = stripModels(guest, chinaEdition);
    expect(models).toHaveLength(25);
    expect(models[0]).toBe('happyhorse');
    expect(models.at(-1)).toBe('runway-gen4');
  });
});

describe('the home tools', () => {
  it('lists the 15 offered tools in the grid order, 8 and 7 to a page', () => {
    const tools = buildHomeTools().map((tool) => tool.agentName);
    expect(tools).toHaveLength(15);
    expect(tools).not.toContain('ai-bikini-model');
    expect(tools).not.toContain('ai-clothes-changer');
    expect(tools.slice(0, 3)).toEqual(['video-replication', 'aimodel_fast', 'aimodel']);
    expect(toolsOfPage(tools, 0)).toHaveLength(8);
    expect(toolsOfPage(tools, 1)).toEqual(tools.slice(8));
    // With 15 tools and 8 to a page, page 1 takes indexes 8 to 14. Page 2 would start at 16, past
    // the end, and gives an empty list instead of throwing.
    expect(toolsOfPage(tools, 2)).toEqual([]);
  });
});
