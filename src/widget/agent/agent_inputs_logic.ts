import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AgentUploadedMedia, AgentUploadMediaType } from '../upload/agent_uploaded_media';
import { agentConfigs } from './agent_config';

// The input card's rules over the common agent task map: the named upload slots, how each
// uploader's report becomes a partial map, and the checks Generate makes before it runs.

/** One named upload slot of an agent. */
export interface MediaSlotConfigDto {
  readonly mediaType: AgentUploadMediaType;
  /** Most media in the slot. */
  readonly count: number;
  readonly labelKey: string;
  /** The task map key whose list holds the slot's media. */
  readonly paramKey: 'images' | 'videos' | 'audios';
  readonly required: boolean;
  /** The slot's first position in that list. */
  readonly offset: number;
}

const slot = (mediaType: AgentUploadMediaType, count: number, labelKey: string, paramKey: MediaSlotConfigDto['paramKey'], offset: number): MediaSlotConfigDto =>
  Object.freeze({ mediaType, count, labelKey, paramKey, required: true, offset });

const hardcodedSlotConfigs: Readonly<Record<string, readonly MediaSlotConfigDto[]>> = {
  'kling-motion-control': [slot('video', 1, 'video', 'videos', 0), slot('image', 1, 'character', 'images', 0)],
  'ai-clothes-changer': [slot('image', 1, 'person', 'images', 0), slot('image', 1, 'clothes', 'images', 1)],
  'ai-photoshoot': [slot('image', 1, 'person', 'images', 0), slot('image', 1, 'reference', 'images', 1)],
  'video-replication': [slot('video', 1, 'videoRef', 'videos', 0), slot('image', 8, 'imageRef', 'images', 0)],
};

/** The agent's named slots, in slot order; most agents have none. */
export function slotTableOf(agentName: string): readonly MediaSlotConfigDto[] {
  return hardcodedSlotConfigs[agentName] ?? [];
}

/** A medium list of the task map: not a list gives none; none entries become "". */
export function asStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (typeof item === 'string' ? item : item === null || item === undefined ? '' : String(item)));
}

const slotLabelKeys = ['video', 'character', 'person', 'clothes', 'reference', 'firstFrame', 'lastFrame', 'videoRef', 'imageRef'] as const;

/** The shown name of a slot; an unknown key is shown as it stands. */
export function slotPlaceholder(l10n: AppLocalizations, labelKey: string): string {
  if (labelKey === 'product') return l10n.productLabel;
  return (slotLabelKeys as readonly string[]).includes(labelKey) ? l10n[labelKey as (typeof slotLabelKeys)[number]] : labelKey;
}

export function slotRequiredMessage(l10n: AppLocalizations, mediaType: AgentUploadMediaType, label: string): string {
  if (mediaType === 'video') return l10n.videoRequiredKey(label);
  if (mediaType === 'audio') return l10n.audioRequiredKey(label);
  return l10n.imageRequiredKey(label);
}

/** The slot's media as held in the task map, by position within the slot. */
export function slotMedia(config: MediaSlotConfigDto, taskMap: Readonly<Record<string, unknown>> | undefined): AgentUploadedMedia[] {
  const list = asStringList(taskMap?.[config.paramKey]);
  const media: AgentUploadedMedia[] = [];
  for (let j = 0; j < config.count; j++) {
    const url = list[config.offset + j];
    if (url) media.push({ index: j, url, type: config.mediaType });
  }
  return media;
}

/** The card's uploaded media from the task map: images, then videos, then audio, indexed across all three. */
export function initialMedia(taskMap: Readonly<Record<string, unknown>> | undefined): AgentUploadedMedia[] {
  const kinds: [AgentUploadMediaType, string][] = [['image', 'images'], ['video', 'videos'], ['audio', 'audios']];
  return kinds.flatMap(([type, key]) => asStringList(taskMap?.[key]).map((url) => ({ type, url }))).map((item, index) => ({ ...item, index }));
}

type Changes = Record<string, unknown>;

/** The media uploader's report; `emptyAsNone` sends an empty kind as none (the default uploader). */
export function mediaChanges(media: readonly AgentUploadedMedia[], emptyAsNone: boolean): Changes {
  const of = (type: AgentUploadMediaType) => {
    const urls = media.filter((item) => item.type === type).map((item) => item.url);
    return urls.length === 0 && emptyAsNone ? null : urls;
  };
  return { images: of('image'), videos: of('video'), audios: of('audio') };
}

/** The frame uploader's report: the first frame, and the last when there is one. */
export function frameChanges(first: string | undefined, last: string | undefined): Changes {
  return { images: last ? [first ?? null, last] : [first ?? null] };
}

/** The multi-slot uploader's report: each slot's media written into its range of its list, other entries kept. */
export function multiSlotChanges(
  slotTable: readonly MediaSlotConfigDto[],
  taskMap: Readonly<Record<string, unknown>> | undefined,
  slots: readonly (readonly AgentUploadedMedia[])[],
): Changes {
  const result: Record<string, (string | null)[]> = {};
  slotTable.forEach((row, i) => {
    const list: (string | null)[] = [...(result[row.paramKey] ?? asStringList(taskMap?.[row.paramKey]))];
    while (list.length < row.offset + row.count) list.push(null);
    for (let j = 0; j < row.count; j++) list[row.offset + j] = null;
    for (const item of slots[i] ?? []) {
      if (item.index >= 0 && item.index < row.count) list[row.offset + item.index] = item.url;
    }
    result[row.paramKey] = list;
  });
  return result;
}

export interface RunCheckInput {
  readonly agentName: string;
  readonly taskMap: Readonly<Record<string, unknown>> | undefined;
  readonly uploading: boolean;
  readonly supportGenerateMethod: readonly string[];
  /** The frame uploader's last message. */
  readonly errorMessage: string;
  /** The slot uploader's messages by slot label, in insertion order. */
  readonly slotErrors: ReadonlyMap<string, string>;
}

/** What Generate does before it runs: show a message, stop silently, or go on. */
export type RunCheck = { readonly kind: 'error'; readonly message: string } | { readonly kind: 'silent' } | { readonly kind: 'ok' };

const videoPanelAgents = ['ai-video-enhancer', 'video-watermark-remover'];

/** The checks of Generate, in order; the first that fails decides. */
export function checkRun(input: RunCheckInput, l10n: AppLocalizations): RunCheck {
  const error = (message: string): RunCheck => ({ kind: 'error', message });
  const { agentName, taskMap } = input;
  if (input.uploading) return error(l10n.singalImgUploading);
  if (!taskMap) return { kind: 'silent' };
  const full = input.supportGenerateMethod.includes('full');
  if (!full) {
    const slotMessage = [...input.slotErrors.values()].find((message) => message !== '');
    if (slotMessage !== undefined || input.errorMessage !== '') return error(slotMessage ?? input.errorMessage);
  }
  // Every named slot must hold a medium, whatever the uploader has reported so far.
  for (const row of slotTableOf(agentName)) {
    if (slotMedia(row, taskMap).length === 0) return error(slotRequiredMessage(l10n, row.mediaType, slotPlaceholder(l10n, row.labelKey)));
  }
  const row = agentConfigs.get(agentName);
  if (videoPanelAgents.includes(agentName)) {
    if (asStringList(taskMap.videos).length === 0) return error(l10n.videoRequired);
  } else {
    const images = taskMap.images;
    const noImages = !Array.isArray(images) || images.length === 0;
    if (noImages && row?.imagesOptional !== true && (row?.maxImages ?? 1) > 0) return error(l10n.imageRequired);
  }
  if (row === undefined || row.textRequired) {
    const text = taskMap.textDescription;
    if (typeof text !== 'string' || text.length === 0) return error(l10n.textDescriptionRequired);
  }
  return { kind: 'ok' };
}
