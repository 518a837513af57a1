/*
 * Runs four pure helpers of the generate settings through small tables, without rendering a page:
 * the sections an agent shows, whether the Generate button has nothing to go on, the skin texture
 * that fits a model type, and the mapping between pose stops and pose names.
 */
import { describe, expect, it } from 'vitest';
import { correctedTexture } from '../../../widget/generateSetting/custom_texture';
import { hasNothingChosen } from '../../../widget/generateSetting/generate_button';
import { poseOfValue, poseValue } from '../../../widget/generateSetting/pose';
import { generateSections } from './generate_page';

describe('generate page sections', () => {
  it.each([
    ['aimodel', 'v2', { version: true, autoLabels: true, mask: false, mode: true, negativePrompt: false, size: false, poseAndTexture: false }],
    ['aimodel', 'v1', { version: true, autoLabels: false, mask: true, mode: false, negativePrompt: true, size: false, poseAndTexture: true }],
    ['aimodel', undefined, { version: true, autoLabels: false, mask: true, mode: false, negativePrompt: true, size: false, poseAndTexture: true }],
    ['aiproduct', 'v2', { version: false, autoLabels: false, mask: true, mode: false, negativePrompt: true, size: true, poseAndTexture: false }],
    ['other', undefined, { version: false, autoLabels: false, mask: true, mode: false, negativePrompt: true, size: false, poseAndTexture: false }],
  ])('%s on version %s', (agentName, generateVersion, sections) => {
    // The whole record is compared, so one flipped flag fails its row. For aimodel an undefined
    // version gives the same sections as v1.
    expect(generateSections(agentName, { generateVersion })).toEqual(sections);
  });
});

describe('the Generate button', () => {
  it.each([
    [{}, true],
    [{ negTextDescription: '' }, false],
    [{ fashionModelId: 3 }, false],
    [{ locationId: 4 }, false],
  ])('%o has nothing chosen: %s', (fields, nothing) => {
    // The row's fields are spread over a task without tags. A negTextDescription of '' already
    // counts as chosen, unlike an unset one.
    expect(hasNothingChosen({ taskId: 't', locationTagNames: [], fashionModelTagNames: [], ...fields })).toBe(nothing);
  });
});

describe('skin texture brought in line with the model', () => {
  it.each([
    ['systemFashionModel', 3, 0],
    ['systemFashionModel', undefined, 0],
    ['systemFashionModel', 0, undefined],
    ['customFashionModel', 2, 3],
    ['customFashionModel', 4, undefined],
    [undefined, undefined, undefined],
  ])('a %s model with %s becomes %s', (fashionModelType, skinTexture, corrected) => {
    // An undefined result means no correction: a custom model at 2 moves to 3, but at 4 it stays.
    expect(correctedTexture({ fashionModelType, skinTexture })).toBe(corrected);
  });
});

describe('pose stops', () => {
  it('maps the three stops both ways, anything else to 0', () => {
    // 30 lies nearer to 50 than to 0 yet gives the first pose, so stops match exactly and nothing
    // is rounded.
    expect([0, 50, 100, 30].map(poseOfValue)).toEqual(['originalImagePose', 'referenceImagePose', 'freePose', 'originalImagePose']);
    expect(['originalImagePose', 'referenceImagePose', 'freePose', 'sideways', undefined].map(poseValue)).toEqual([0, 50, 100, 0, 0]);
  });
});
