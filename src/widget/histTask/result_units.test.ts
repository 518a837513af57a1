/*
 * Checks how a run's units become what the result views show: the tile shape, a status box or an
 * image with its marks, the units open to preview, and the input images. The functions under test
 * derive their answers from a unit's fields and from the size written into its addresses, so plain
 * objects suffice as input. Runs are built through ExecutionsData.fromJson where a whole run is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { ExecutionsData, type ExecutionsImage } from '../../data/executions_data';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { settings } from '../../util/settings';
import { getChildAspectRatio, progressPercent, runInputImages, tileContent, trimAfterDimensionSuffix, viewableUnits } from './result_units';

// Media on the image CDN of the build, whose addresses get size variants.
const host = `http://${settings.imageCdnHost}/media`;
/**
 * A finished unit that yields an image tile; the cases below spread it and change only the fields
 * that matter to them.
 */
const done: ExecutionsImage = {
  id: 'u1',
  status: 'Success',
  finalImage: `${host}/a_768x1024.png`,
  previewFinalImage: `${host}/a_768x1024.png_preview.webp`,
};

describe('tile aspect ratio', () => {
  it.each([
    ['no unit has a preview address', [{ status: 'Pending' }], 1],
    ['the first unit with a size decides', [{ status: 'Pending' }, done, { previewFinalImage: 'x_1000x500.webp' }], 0.75],
    ['a video poster counts as a preview', [{ videoPoster: `${host}/p_1080x1920.png` }], 1080 / 1920],
    ['no units', [], 1],
  ] as [string, ExecutionsImage[], number][])('%s', (_, units, ratio) => {
    // The size comes from the file name: 768 / 1024 = 0.75 wins over the later 1000 / 500 = 2, and
    // units without a size are skipped.
    expect(getChildAspectRatio(units)).toBeCloseTo(ratio);
  });
});

describe('tile content', () => {
  it.each([
    ['running with progress', { status: 'Running', progress: '0.456' }, 'In progress...46%', 1],
    ['running without readable progress', { status: 'Running', progress: 'abc' }, 'In progress...0%', 1],
    ['running video stage', { status: 'Running', subStage: 'videoInference' }, en.videoRunning, 1],
    ['waiting', { status: 'Pending' }, 'Waiting in line', 0.5],
    ['failed with its error', { status: 'Failed', error: 'Out of memory' }, 'Out of memory', 0.5],
    ['failed without error', { status: 'Failed' }, en.imageStateFailed, 0.5],
    ['failed video without image', { status: 'Failed', subStage: 'videoInference' }, en.videoError, 0.5],
    ['blocked', { ...done, blocked: true }, en.imageStateBlocked, 0.5],
    ['blocked with its error', { ...done, blocked: true, error: 'Nope' }, 'Nope', 0.5],
    ['a preview address without web scheme', { ...done, previewFinalImage: 'a_768x1024.webp' }, en.imageStateFailed, 0.5],
  ] as [string, ExecutionsImage, string, number][])('%s shows a status box', (_, unit, text, opacity) => {
    // The order of the checks matters: a blocked unit gets a status box although its status is
    // Success and its image exists. Progress 0.456 is rounded to 46.
    expect(tileContent(unit, en)).toEqual({ kind: 'status', text, opacity });
  });

  it('a result shows its middle-size image, with its marks', () => {
    // The image comes from finalImage in its 600 wide variant; the preview address is only tested
    // for a web scheme and does not appear in the result.
    expect(tileContent({ ...done, reported: true }, en)).toEqual({
      kind: 'image',
      image: `${host}/a_768x1024.png_width600.webp`,
      reported: true,
      isVideo: false,
      videoFailed: false,
    });
    // originFinalImage is what carries a failed unit past the failure box; without it the tile
    // would show the error text instead of the image.
    const failedVideo = { ...done, status: 'Failed', subStage: 'videoInference', originFinalImage: done.finalImage, video: `${host}/v.webm` };
    expect(tileContent(failedVideo, en)).toMatchObject({ kind: 'image', isVideo: true, videoFailed: true });
  });

  it('reads progress as a whole percentage', () => {
    // Half a percent rounds up: 0.005 * 100 = 0.5 gives 1.
    expect([progressPercent('1'), progressPercent(undefined), progressPercent(''), progressPercent('0.005')]).toEqual([100, 0, 0, 1]);
  });
});

describe('units the preview shows', () => {
  it('takes results and results whose video alone failed, in order', () => {
    const run = ExecutionsData.fromJson({
      result: [
        { id: 'a', status: 'Pending' },
        { id: 'b', status: 'Success' },
        { id: 'c', status: 'Failed', originFinalImage: 'x' },
        { id: 'd', status: 'Failed', subStage: 'videoInference' },
      ],
    });
    // Only status and subStage decide: 'c' is left out although it has an image address, and 'd'
    // is kept although it has none.
    expect(viewableUnits(run).map((unit) => unit.id)).toEqual(['b', 'd']);
  });

  it.each([
    [{ images: ['a', 'b'], showImage: 's' }, ['a', 'b']],
    [{ showImage: 's' }, ['s']],
    [{}, ['']],
  ])('input images of %j', (json, expected) => {
    // The list wins over showImage when a run has both.
    expect(runInputImages(ExecutionsData.fromJson(json))).toEqual(expected);
  });
});

describe('the address of a video task', () => {
  it.each([
    ['https://cdn/x_800x1200.png?x=1', 'https://cdn/x_800x1200.png'],
    ['https://cdn/X_800X1200.JPEG#f', 'https://cdn/X_800X1200.JPEG'],
    ['https://cdn/x_800x1200.png_preview.webp', 'https://cdn/x_800x1200.png'],
    ['https://cdn/plain.png?x=1', 'https://cdn/plain.png?x=1'],
  ])('%s is sent as %s', (address, expected) => {
    // The cut falls right after the extension that follows the size, so queries, fragments and a
    // "_preview.webp" ending all go. Matching ignores case, and an address without a size keeps
    // even its query.
    expect(trimAfterDimensionSuffix(address)).toBe(expected);
  });
});
