/*
 * Fixes the wording and order of a run's parameter line, using the English texts. Most cases look
 * only at the list of words, which differs by agent; the later ones check the sequence of parts
 * and gaps around the names. The helpers reduce the result to what each case is about.
 */
import { describe, expect, it } from 'vitest';
import type { ExecutionsData } from '../../data/executions_data';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { modelTagParts, type ModelTagPart } from './model_tag_parts';

/**
 * Names keep their text, so a case can tell the model from the scene; other parts shrink to their
 * kind.
 */
const kinds = (parts: ModelTagPart[]) => parts.map((part) => (part.kind === 'name' ? `name:${part.name}` : part.kind));
/**
 * A run without a words part gives an empty list, so expecting [] means that no settings were
 * shown.
 */
const words = (run: ExecutionsData) => {
  const part = modelTagParts(run, en).find((p) => p.kind === 'words');
  return part?.kind === 'words' ? part.words : [];
};

describe('the parameter line', () => {
  it('a model-photo run shows its version, mode, pose, texture and size in order', () => {
    const run: ExecutionsData = {
      agentName: 'aimodel',
      generateVersion: 'v2',
      generateMode: 'virtualTryOn',
      pose: 'referenceImagePose',
      skinTexture: 3,
      width: 1024,
      height: 1536,
    };
    // `toEqual` on the whole array checks the order too: version and mode first, then pose, skin
    // texture and, last, the size.
    expect(words(run)).toEqual(['Kavelo 2.0', 'Virtual Try-On', '50%: Reference Image Pose', 'Recommended', '1024 x 1536 px']);
  });

  it.each([
    [{ pose: 'freePose' }, '100%: Free Pose'],
    [{ pose: 'other' }, '0%: Original Image Pose'],
    [{ skinTexture: 0 }, 'Old Version'],
    [{ skinTexture: 2 }, 'Old Version Enhancement'],
    [{ skinTexture: 4 }, 'Texture Enhancement'],
    [{ generatedContent: 'referImageFixed' }, 'Recommended (Fast & Cost-Effective)'],
    [{ generatedContent: 'freeCreation' }, 'Refer to Selected Location'],
    [{ generatedContent: 'x' }, 'Refer to Original Image'],
  ])('a model-photo run with %j shows %s after "Kavelo 1.0"', (fields, word) => {
    // These runs have no `generateVersion`, and anything but "v2" is labelled Kavelo 1.0.
    // Comparing both words also proves that the field under test adds exactly one.
    expect(words({ agentName: 'aimodel', ...fields })).toEqual(['Kavelo 1.0', word]);
  });

  // The mode is read only for "lite". An unknown version such as "v9" adds no word, unlike a
  // model-photo run, which falls back to a version label.
  it.each([
    [{ generateVersion: 'lite', aiModelFastGenerateMode: 'changeBG' }, ['Kavelo Flash', 'Change Background']],
    [{ generateVersion: 'lite', aiModelFastGenerateMode: 'virtualTryOn' }, ['Kavelo Flash', 'Virtual Try-On']],
    [{ generateVersion: 'standard' }, ['Kavelo Pro']],
    [{ generateVersion: 'virtualTryOnPro3' }, ['Nano Banana2']],
    [{ generateVersion: 'virtualTryOnPro2' }, ['Nano Banana Pro']],
    [{ generateVersion: 'gptImage2' }, ['GPT Image 2']],
    [{ generateVersion: 'v9' }, []],
  ])('a try-on run with %j shows %j', (fields, expected) => {
    expect(words({ agentName: 'aimodel_fast', ...fields })).toEqual(expected);
  });

  // The pose is set here but must not appear, since only the "aimodel" agent turns it into a word.
  it('any other agent shows only its model, ratio, duration and size', () => {
    const run: ExecutionsData = { agentName: 'image2video', modelName: 'Kling', ratio: '9:16', duration: '5s', pose: 'freePose', width: 720, height: 1280 };
    expect(words(run)).toEqual(['Kling', '9:16', '5s', '720 x 1280 px']);
  });

  it.each([
    ['no tags: model and scene on one line, 15 px apart', {}, ['name:Ann', 'space', 'name:Loft', 'lineGap', 'words']],
    ['model tags: the scene starts after a line gap', { fashionModelTagNames: ['Asian', 'Young'] }, ['name:Ann', 'lineGap', 'name:Loft', 'lineGap', 'words']],
  ])('%s', (_, fields, expected) => {
    // `modelName` supplies one word, which is why both expected sequences end with a line gap and
    // the words part.
    const run: ExecutionsData = { fashionModelName: 'Ann', locationName: 'Loft', modelName: 'm', ...fields };
    expect(kinds(modelTagParts(run, en))).toEqual(expected);
  });

  it('tags are joined and thumbnails kept', () => {
    const [model] = modelTagParts({ fashionModelName: 'Ann', fashionModelImage: 'https://x/a.png', fashionModelTagNames: ['Asian', 'Young'] }, en);
    // `toEqual` ignores properties that are undefined, so this also passes for absent optional
    // fields; here all of them are filled.
    expect(model).toEqual({ kind: 'name', name: 'Ann', image: 'https://x/a.png', tags: 'Asian、Young' });
  });

  it('a run with nothing to say shows nothing', () => {
    expect(modelTagParts({ agentName: 'upscale' }, en)).toEqual([]);
  });
});
