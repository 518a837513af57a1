/*
 * Holds the agent table against a second, independently written copy of its rules, so a changed
 * limit or flag must be changed in both places. The text table is parsed into key and config pairs
 * and compared with the map's entries in one go. The remaining tests cover the lookup, which falls
 * back to one shared default row for a key the map does not have.
 */
import { describe, expect, it } from 'vitest';
import { agentConfigOf, agentConfigs, defaultAgentConfig, type AgentConfig } from './agent_config';

// The rules as the product defines them, one line per agent, yes/no for the flags.
const expectedRows = `
| "image2video" | 1 | 0 | 0 | yes | no | no | no | no | va | no |
| "video-watermark-remover" | 0 | 1 | 0 | yes | no | no | no | no | va | no |
| "ai-video-enhancer" | 0 | 1 | 0 | yes | no | no | no | no | va | no |
| "ai-clothes-changer" | 1 | 0 | 0 | no | no | no | yes | no | va | no |
| "happyhorse" | 1 | 0 | 0 | yes | no | no | no | yes | cn | no |
| "seedance" | 9 | 3 | 3 | yes | no | yes | no | yes | cn | no |
| "kling" | 1 | 0 | 0 | yes | no | no | no | no | cn | no |
| "kling-motion-control" | 1 | 0 | 0 | yes | no | no | yes | no | cn | no |
| "kling-O1" | 4 | 1 | 0 | yes | no | yes | no | yes | cn | no |
| "kling-v3-omni" | 4 | 1 | 0 | yes | no | yes | no | yes | cn | no |
| "veo-ai" | 1 | 0 | 0 | yes | no | no | no | yes | va | no |
| "wan-ai" | 1 | 0 | 0 | yes | no | no | no | yes | cn | no |
| "grok-imagine-video" | 1 | 0 | 0 | yes | no | no | no | yes | va | no |
| "vidu-ai" | 1 | 0 | 0 | yes | no | no | no | yes | cn | no |
| "sora-2" | 1 | 0 | 0 | yes | no | no | no | yes | va | no |
| "hailuo-ai" | 1 | 0 | 0 | yes | no | no | no | yes | cn | no |
| "midjourney" | 1 | 0 | 0 | no | yes | yes | no | yes | va | no |
| "nano-banana-edit" | 9 | 0 | 0 | no | no | yes | no | yes | va | no |
| "gpt-image" | 5 | 0 | 0 | no | no | yes | no | yes | va | no |
| "qwen-image-edit" | 5 | 0 | 0 | no | no | yes | no | yes | cn | no |
| "grok-imagine" | 1 | 0 | 0 | no | no | yes | no | yes | va | no |
| "seedream" | 14 | 0 | 0 | no | no | yes | no | yes | cn | no |
| "firered-image-edit" | 3 | 0 | 0 | no | no | no | no | yes | cn | no |
| "z-image" | 0 | 0 | 0 | no | no | no | no | yes | cn | no |
| "hidream-o1" | 0 | 0 | 0 | no | no | no | no | yes | cn | no |
| "fat-ai" | 1 | 0 | 0 | no | no | no | no | no | va | no |
| "ai-photoshoot" | 1 | 0 | 0 | no | no | no | yes | no | va | no |
| "outfit-generator" | 1 | 0 | 0 | no | no | no | no | no | va | no |
| "imagen4-image-generator" | 0 | 0 | 0 | no | no | no | no | yes | va | no |
| "sulphur2" | 1 | 0 | 0 | yes | no | no | no | yes | va | no |
| "runway-gen4" | 1 | 0 | 0 | yes | no | no | no | yes | va | no |
| "pixverse" | 1 | 0 | 0 | yes | no | no | no | yes | va | no |
| "ai-aging" | 1 | 0 | 0 | no | no | no | no | yes | va | no |
| "flat-lay" | 1 | 0 | 0 | no | no | no | no | yes | va | no |
| "video-replication" | 8 | 1 | 0 | yes | no | no | yes | no | va | yes |
`;

/**
 * These names label the table's cells by position after the key, so their order must match the
 * order of the cells in each row. Swapping two flags here would compare the wrong rules without
 * any parse error.
 */
const columns = [
  'maxImages',
  'maxVideos',
  'maxAudios',
  'isVideo',
  'noBatchCount',
  'imagesOptional',
  'multiSlot',
  'textRequired',
  'region',
  'newBadge',
] as const;

/**
 * Turns each line into the same [key, config] pair that a Map entry has, so the result can be
 * compared with the entries directly.
 */
function parseRows(table: string): [string, AgentConfig][] {
  return table
    .trim()
    .split('\n')
    .map((line) => {
      // The outer bars leave empty pieces at both ends of the split, and the filter drops them. A
      // cell left blank would be dropped as well and shift the later ones, so each cell needs a
      // value.
      const [key, ...cells] = line.split('|').map((cell) => cell.trim()).filter((cell) => cell !== '');
      const values = cells.map((cell) => {
        // Flags become booleans, the two regions stay text and everything else is read as a
        // number.
        if (cell === 'yes' || cell === 'no') return cell === 'yes';
        return cell === 'va' || cell === 'cn' ? cell : Number(cell);
      });
      // For "seedance" the first cells 9, 3, 3 become maxImages 9, maxVideos 3 and maxAudios 3.
      const config = Object.fromEntries(columns.map((column, i) => [column, values[i]]));
      // The key still has its double quotes at this point; parsing it as JSON takes them off.
      return [JSON.parse(key) as string, config as unknown as AgentConfig];
    });
}

describe('agentConfigs', () => {
  it('holds exactly the 35 agents, in order, with their rules', () => {
    const expected = parseRows(expectedRows);
    expect(expected).toHaveLength(35);
    // A Map iterates in insertion order, so moving a row in either table fails here too.
    expect([...agentConfigs.entries()]).toEqual(expected);
  });

  it.each([
    ['aimodel', 'a studio tool'],
    ['no-such-agent', 'an unknown key'],
    ['KLING-O1', 'a row key in another case'],
  ])('gives %s (%s) the default row: one image and a text', (agentName) => {
    expect(agentConfigs.get(agentName)).toBeUndefined();
    expect(agentConfigOf(agentName)).toEqual({
      maxImages: 1,
      maxVideos: 0,
      maxAudios: 0,
      isVideo: false,
      noBatchCount: false,
      imagesOptional: false,
      multiSlot: false,
      textRequired: true,
      region: 'va',
      newBadge: false,
    });
    // Identity, not just equal values: the fallback hands out the one frozen default object rather
    // than a fresh copy.
    expect(agentConfigOf(agentName)).toBe(defaultAgentConfig);
  });

  it('gives a row agent its own row', () => {
    expect(agentConfigOf('kling-O1')).toBe(agentConfigs.get('kling-O1'));
  });
});
