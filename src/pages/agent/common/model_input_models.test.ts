/*
 * Pins the model lists, the opening model and the paid check against fixed expectations, using
 * three accounts that differ in their guest and payment flags, plus no account at all.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../../data/user_info';
import { defaultModelForTab, filteredModels, hasPaid } from './model_input_models';

/**
 * Has both flags set, so the paid check can turn it down only because of freeTry.
 */
const guest = UserInfo.fromJson({ uid: '1', freeTry: true, hasPaidBefore: true });
const member = UserInfo.fromJson({ uid: '2', freeTry: false });
const payer = UserInfo.fromJson({ uid: '3', freeTry: false, hasPaidBefore: true });

describe('the generate sheet\'s models', () => {
  it.each([
    ['image', undefined, false, ['gpt-image', 'nano-banana-edit', 'seedream', 'midjourney', 'qwen-image-edit', 'z-image', 'firered-image-edit', 'grok-imagine', 'imagen4-image-generator', 'hidream-o1']],
    ['video', member, true, ['happyhorse', 'seedance', 'sora-2', 'wan-ai', 'kling', 'kling-motion-control', 'kling-O1', 'kling-v3-omni', 'grok-imagine-video', 'hailuo-ai', 'veo-ai', 'vidu-ai', 'sulphur2', 'pixverse', 'runway-gen4']],
    ['image', guest, true, ['seedream', 'qwen-image-edit', 'z-image', 'firered-image-edit', 'hidream-o1']],
    ['video', undefined, true, ['happyhorse', 'seedance', 'wan-ai', 'kling', 'kling-motion-control', 'kling-O1', 'kling-v3-omni', 'hailuo-ai', 'vidu-ai']],
  ] as const)('%s tab for %o in China edition %s', (tab, account, cn, models) => {
    // The comparison includes order, so moving or adding a catalogue entry fails here even when
    // the filter itself is unchanged.
    expect(filteredModels(tab, account, cn)).toEqual(models);
  });

  it.each([
    ['image', undefined, false, 'qwen-image-edit'],
    ['video', guest, false, 'sulphur2'],
    ['video', guest, true, 'happyhorse'],
    ['video', member, false, 'sulphur2'],
    ['image', payer, false, 'gpt-image'],
    ['video', payer, true, 'happyhorse'],
    ['image', payer, true, 'gpt-image'],
  ] as const)('the %s tab opens for %o (China %s) with %s', (tab, account, cn, model) => {
    // Rows without payment expect a fixed key, while payer rows expect the first of the filtered
    // list. The payer gets gpt-image in both editions because the region filter applies to guests
    // only.
    expect(defaultModelForTab(tab, account, cn)).toBe(model);
  });

  it('counts only a signed-in account that paid before', () => {
    expect([undefined, guest, member, payer].map(hasPaid)).toEqual([false, false, false, true]);
  });
});
