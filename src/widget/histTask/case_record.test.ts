/*
 * Pins down how a loosely typed case record is read and how the gallery is sized and indexed. The
 * tables lean on the edges: empty strings, missing keys, a screen too low for the box and an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { caseGalleryBoxSize, CaseRecord, clampGalleryIndex } from './case_record';

describe('CaseRecord', () => {
  // The list wins over the single image as soon as it has one non-empty entry; a list of empty
  // strings counts as no list.
  it.each([
    [{ images: ['a', '', 'b'], image: 'c' }, ['a', 'b']],
    [{ images: [], image: 'c' }, ['c']],
    [{ images: [''], image: '' }, []],
    [{}, []],
  ])('source images of %j', (record, expected) => {
    expect(CaseRecord.sourceImages(record)).toEqual(expected);
  });

  it.each([
    ['upscale', true],
    ['aimodel', true],
    ['change_model_bg', true],
    ['kling', false],
    [undefined, false],
  ])('agent %s has the Apply bar: %s', (agentName, expected) => {
    // The undefined row passes a record without the key, which reads as the agent '' and gets no
    // Apply bar.
    expect(CaseRecord.hasApplyBar(agentName === undefined ? {} : { agentName })).toBe(expected);
  });

  it.each([
    [{ video: 'v.webm', videoPoster: '' }, true],
    [{ video: '', finalImage: 'f.png' }, false],
  ])('%j is a video case: %s', (record, expected) => {
    expect(CaseRecord.isVideo(record)).toBe(expected);
  });

  it('starts the input bar from the case, without a key the server owns', () => {
    const record = { id: 'c1', taskId: 't9', executionId: 'e1', agentName: 'kling', textDescription: 'a cat', images: ['a'], aspectRatio: '9:16' };
    expect(CaseRecord.inputTaskMap(record)).toEqual({ agentName: 'kling', agentVersion: 'v1.0', textDescription: 'a cat', images: ['a'], aspectRatio: '9:16' });
    // The case's own version replaces the default 'v1.0', while the missing agent and text come
    // out as ''.
    expect(CaseRecord.inputTaskMap({ agentVersion: 'v2.0' })).toEqual({ agentName: '', agentVersion: 'v2.0', textDescription: '' });
  });

  it('keeps only the model and scene for the tag line', () => {
    // The empty location name is left out before parsing, so it reads as undefined rather than ''.
    const line = CaseRecord.tagLine({ fashionModelName: 'Mia', fashionModelTagNames: ['Asian'], locationName: '', textDescription: 'x' });
    expect(line.fashionModelName).toBe('Mia');
    expect(line.fashionModelTagNames).toEqual(['Asian']);
    expect(line.locationName).toBeUndefined();
    expect(line.textDescription).toBeUndefined();
  });
});

describe('caseGalleryBoxSize', () => {
  // In the third row the full width would need a height of 608.4, more than 481.08, so the height
  // is capped and the width becomes half of it.
  it.each([
    // 390 x 844: 78 % is 304.2 wide; the room is 481.08, less 30 with dots.
    [1, 1, { width: 304.2, height: 304.2 }],
    [1.5, 3, { width: 304.2, height: 202.8 }],
    [0.5, 1, { width: 240.54, height: 481.08 }],
    [0.5, 3, { width: 225.54, height: 451.08 }],
  ])('aspect %f with %i images', (aspect, count, expected) => {
    const size = caseGalleryBoxSize(390, 844, aspect, count);
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });

  it('keeps the width when there is no room at all', () => {
    // 57 % of 40 is 22.8, and less 30 for the dots the room is held at 0. The height cap is then
    // skipped, since applying it would shrink the box to nothing.
    expect(caseGalleryBoxSize(390, 40, 0.5, 3)).toEqual({ width: 304.2, height: 608.4 });
  });
});

describe('clampGalleryIndex', () => {
  // The last row is the empty list: the upper bound is held at 0, so the result is never -1.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 0, 0],
  ])('index %i of %i images is %i', (index, count, expected) => {
    expect(clampGalleryIndex(index, count)).toBe(expected);
  });
});
