/*
 * Checks how a page of runs and its output units are read, copied and written. The unit cases
 * start from JSON and pass the record to the helpers, while the last case goes from JSON to record
 * and back through all three nested levels.
 */
import { describe, expect, it } from 'vitest';
import { ExecutionsDatas, ExecutionsImage } from './executions_data';

describe('ExecutionsImage', () => {
  it.each([
    ['an empty video and a result image', { video: '', finalImage: 'https://cdn/r.png' }, false, true],
    ['a video and no result image', { video: 'https://cdn/r.mp4' }, true, false],
    ['nothing yet', { status: 'Running', progress: '0.4' }, false, false],
  ])('%s: video %s, image %s', (_, json, isVideo, hasImage) => {
    // The empty video is kept as a field by the reader, so it is the helper's truthiness test that
    // makes it count as no video.
    const image = ExecutionsImage.fromJson(json);
    expect([ExecutionsImage.isVideo(image), ExecutionsImage.hasImage(image)]).toEqual([isVideo, hasImage]);
  });

  // An integer field would truncate 1.5 to 1; the level has to keep its fraction.
  it('reads the slimming level as a real number', () => {
    expect(ExecutionsImage.fromJson({ faceShrinkingMode: 2 }).faceShrinkingMode).toBe(2.0);
    expect(ExecutionsImage.fromJson({ faceShrinkingMode: 1.5 }).faceShrinkingMode).toBe(1.5);
  });

  it('copies with a new result and slimming level, keeping every other field', () => {
    const image = ExecutionsImage.fromJson({
      id: 'u1',
      finalImage: 'https://cdn/a.png',
      originFinalImage: 'https://cdn/a.png',
      status: 'Success',
      reported: false,
    });
    const copy = ExecutionsImage.copyWith(image, { finalImage: 'https://cdn/b.png', faceShrinkingMode: 3 });
    // `reported: false` must survive the copy too, since only undefined counts as a field not
    // given.
    expect(copy).toStrictEqual({ ...image, finalImage: 'https://cdn/b.png', faceShrinkingMode: 3 });
    // The copy is a new object, so the unit it was made from keeps its old result.
    expect(image.finalImage).toBe('https://cdn/a.png');
  });

  it('writes a page of runs with its runs and their outputs as JSON', () => {
    const page = ExecutionsDatas.fromJson({
      isLastPage: true,
      timestamp: 1700000000000,
      list: [{ executionId: 'e1', result: [{ id: 'u1', status: 'Success' }] }],
    });
    const json = ExecutionsDatas.toJson(page);
    const run = (json.list as Record<string, unknown>[])[0];
    const unit = (run.result as Record<string, unknown>[])[0];
    // One field was given, yet every declared key is written, absent ones as null; adding a field
    // to either table changes these counts.
    expect(Object.keys(run)).toHaveLength(38);
    expect(Object.keys(unit)).toHaveLength(18);
    expect(unit).toMatchObject({ id: 'u1', status: 'Success', video: null });
  });
});
