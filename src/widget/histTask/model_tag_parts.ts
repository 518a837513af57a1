/*
 * Translates a run's raw fields into an ordered list of display parts, free of any markup.
 * `modelTagParts` places the model and scene names first, with a gap chosen by whether tags are
 * present, and then gathers the settings into one words part. The agent name decides which extra
 * settings are read: two agents have their own word lists, and others show only the common fields.
 * Absent values are left out, so a bare run gives an empty list.
 */
import type { ExecutionsData } from '../../data/executions_data';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** One piece of a run's parameter line. */
export type ModelTagPart =
  | { kind: 'name'; image?: string; name: string; tags?: string }
  | { kind: 'lineGap' }
  | { kind: 'space' }
  | { kind: 'words'; words: string[] };

/**
 * The type predicate matters: it lets `filter(present)` yield `string[]` and narrows the optional
 * fields passed on below.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Any pose other than the two named ones counts as the original image's pose, so "other" gives the
 * 0% label.
 */
function poseWord(pose: string, l10n: AppLocalizations): string {
  if (pose === 'freePose') return `100%: ${l10n.freePose}`;
  if (pose === 'referenceImagePose') return `50%: ${l10n.referenceImagePose}`;
  return `0%: ${l10n.originalImagePose}`;
}

/**
 * Values other than 0, 2 and 3 share the last label; 4 is one of them.
 */
function skinTextureWord(value: number, l10n: AppLocalizations): string {
  if (value === 0) return l10n.skinTextureOld;
  if (value === 2) return l10n.skinTextureOldEnhanced;
  if (value === 3) return l10n.skinTextureRecommended;
  return l10n.skinTextureEnhanced;
}

function generatedContentWord(value: string, l10n: AppLocalizations): string {
  if (value === 'referImageFixed') return l10n.referImageFixed;
  if (value === 'freeCreation') return l10n.freeCreation;
  return l10n.referToOrigin;
}

function modelPhotoWords(run: ExecutionsData, l10n: AppLocalizations): string[] {
  const words: string[] = [];
  // The generate mode is read for "v2" alone, and a mode that matches neither name adds no word.
  if (run.generateVersion === 'v2') {
    words.push(l10n.kaveloV2);
    if (run.generateMode === 'changeModelBG') words.push(l10n.changeModelBg);
    else if (run.generateMode === 'virtualTryOn') words.push(l10n.virtualTryOn);
  } else words.push(l10n.kaveloV1);
  if (present(run.pose)) words.push(poseWord(run.pose, l10n));
  // Compared with undefined because 0 is a real value with its own label; a truthiness test would
  // drop it.
  if (run.skinTexture !== undefined) words.push(skinTextureWord(run.skinTexture, l10n));
  if (present(run.generatedContent)) words.push(generatedContentWord(run.generatedContent, l10n));
  return words;
}

/**
 * An unknown version gives an empty list, so the caller can spread the result without a check.
 */
function tryOnWords(run: ExecutionsData, l10n: AppLocalizations): string[] {
  switch (run.generateVersion) {
    case 'lite': {
      const mode = run.aiModelFastGenerateMode;
      return [l10n.virtualTryOnLite, ...(mode === 'changeBG' ? [l10n.changeBG] : mode === 'virtualTryOn' ? [l10n.virtualTryOn] : [])];
    }
    case 'standard':
      return [l10n.virtualTryOnStandard];
    case 'virtualTryOnPro3':
      return [l10n.virtualTryOnPro3];
    case 'virtualTryOnPro2':
      return [l10n.virtualTryOnPro2];
    case 'gptImage2':
      return ['GPT Image 2'];
    default:
      return [];
  }
}

/** The run's parameters as the card's line shows them: model, scene, then settings as short words. */
export function modelTagParts(run: ExecutionsData, l10n: AppLocalizations): ModelTagPart[] {
  const parts: ModelTagPart[] = [];
  const modelTags = run.fashionModelTagNames ?? [];
  const locationTags = run.locationTagNames ?? [];
  // Without a name nothing is pushed, even if an image or tags are given. An empty image or tag
  // list becomes undefined, which the view takes as nothing to draw.
  const namePart = (name: string | undefined, image: string | undefined, tags: readonly string[]) => {
    if (!present(name)) return;
    parts.push({ kind: 'name', name, image: present(image) ? image : undefined, tags: tags.length > 0 ? tags.join('、') : undefined });
  };
  namePart(run.fashionModelName, run.fashionModelImage, modelTags);
  // This must run between the two names. Tags on either side put the scene after a line gap;
  // without tags, a model already pushed is followed by a plain space, giving Ann, space, Loft.
  if (modelTags.length > 0 || locationTags.length > 0) parts.push({ kind: 'lineGap' });
  else if (parts.length > 0) parts.push({ kind: 'space' });
  namePart(run.locationName, run.locationImage, locationTags);

  // These three are shown as stored, without translation, and come before the agent's own words.
  const words = [run.modelName, run.ratio, run.duration].filter(present);
  if (run.agentName === 'aimodel') words.push(...modelPhotoWords(run, l10n));
  if (run.agentName === 'aimodel_fast') words.push(...tryOnWords(run, l10n));
  // Both sides are needed, so a run with only a width shows no size. 1024 and 1536 give "1024 x
  // 1536 px".
  if (run.width !== undefined && run.height !== undefined) words.push(`${run.width} x ${run.height} px`);
  // The gap separates names from settings, so it is left out when either is missing.
  if (parts.length > 0 && words.length > 0) parts.push({ kind: 'lineGap' });
  if (words.length > 0) parts.push({ kind: 'words', words });
  return parts;
}
