/*
 * Builds a table of parameter forms, one list of settings per agent name, when the module loads,
 * and answers two questions from it. `agentForm` hands out a copy of an agent's settings, while
 * `formDefaults` walks the same settings and works out the values that hold before any choice.
 * Settings can depend on an earlier one, so the position of a setting in its list matters to the
 * defaults. The batch counts and upscale modes at the end are fixed lists that stand apart from
 * the forms.
 */
import type { JsonMap } from './request_values';

// The parameter forms the service describes for the agents whose form the app does not carry
// itself, in the JSON shape of the app's setting records.

interface Option {
  value: string;
  label: string;
  disabled: boolean;
  /**
   * When not empty, these stand in for the parent when `formDefaults` checks a default, so the
   * parent's own `value` no longer counts as a choice.
   */
  children?: Option[];
  supportGenerateMethod?: string[];
}

/**
 * Applies while the setting `propertyId` holds exactly `value`; `options` then replace the
 * setting's own options.
 */
interface Dependency {
  propertyId: string;
  value: string;
  options: Option[];
  defaultValue: unknown;
}

export interface SettingForm {
  id: string;
  name: string;
  type: 'select' | 'checkbox';
  required: boolean;
  order: number;
  options: Option[];
  defaultValue: unknown;
  dependencies: Dependency[];
}

/**
 * `extra` is spread last, so it adds children or methods and could also override `disabled`.
 */
function option(value: string, label = value, extra: Partial<Option> = {}): Option {
  return { value, label, disabled: false, ...extra };
}

/**
 * Settings made here are required selects; an optional or checkbox setting has to be written out
 * as a literal, as `styles` is.
 */
function select(id: string, name: string, order: number, options: Option[], defaultValue: unknown, dependencies: Dependency[] = []): SettingForm {
  return { id, name, type: 'select', required: true, order, options, defaultValue, dependencies };
}

const ratios = (...values: string[]) => values.map((value) => option(value));
const textToVideo = ['firstLastFrame', 'text'];

/**
 * The shared settings take orders 2 to 4, which leaves order 1 for the agent's own first setting.
 */
function videoForm(modeSetting?: SettingForm): SettingForm[] {
  return [
    ...(modeSetting ? [modeSetting] : []),
    select('duration', 'Duration', 2, [option('5', '5s'), option('10', '10s')], '5'),
    select('resolution', 'Resolution', 3, [option('720p'), option('1080p')], '720p'),
    select('aspectRatio', 'Ratio', 4, ratios('16:9', '9:16', '1:1'), '16:9'),
  ];
}

/**
 * Extra settings come first in the list and need an order below 5 to sort ahead of the shared two.
 */
function imageForm(...extra: SettingForm[]): SettingForm[] {
  return [
    ...extra,
    select('aspectRatio', 'Ratio', 5, ratios('1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9'), '1:1'),
    select('imageSize', 'Size', 6, ratios('1K', '2K', '4K'), '1K'),
  ];
}

/**
 * The setting's id is a parameter because agents name the same choice differently:
 * `generateMethod` for one, `mode` for another.
 */
const framesMode = (id: string, full: string) =>
  select(id, 'Mode', 1, [option('frames', 'Frames', { supportGenerateMethod: textToVideo }), option('full', full, { supportGenerateMethod: ['full'] })], 'frames');

/**
 * Evaluated once at load, so the `const` helpers it calls must be defined above it. A key repeated
 * further down, spreads included, would replace the earlier form.
 */
const forms: Record<string, SettingForm[]> = {
  seedance: videoForm(framesMode('generateMethod', 'Reference media')),
  'kling-v3-omni': videoForm(
    select('mode', 'Mode', 1, [option('omni', 'Omni', { supportGenerateMethod: ['full'] }), option('frames', 'Frames', { supportGenerateMethod: ['firstLastFrame'] })], 'omni'),
  ),
  'kling-O1': videoForm(framesMode('mode', 'Omni')),
  kling: videoForm(
    select(
      'modelName',
      'Model',
      1,
      [
        option('', 'Kling 2', { children: [option('kling-v2.1', 'Kling 2.1', { supportGenerateMethod: ['firstLastFrame'] }), option('kling-v2.5', 'Kling 2.5', { supportGenerateMethod: ['firstLastFrame'] })] }),
        option('kling-v1.6', 'Kling 1.6', { supportGenerateMethod: [] }),
      ],
      'kling-v2.5',
    ),
  ),
  'kling-motion-control': [select('resolution', 'Resolution', 1, [option('720p'), option('1080p')], '720p')],
  'video-replication': [select('duration', 'Duration', 1, [option('5', '5s'), option('10', '10s')], '5')],
  ...Object.fromEntries(
    ['image2video', 'happyhorse', 'veo-ai', 'wan-ai', 'grok-imagine-video', 'vidu-ai', 'sora-2', 'hailuo-ai', 'sulphur2', 'runway-gen4', 'pixverse'].map(
      (agent) => [agent, videoForm(select('generateMethod', 'Mode', 1, [option('frames', 'Frames', { supportGenerateMethod: textToVideo })], 'frames'))],
    ),
  ),
  'gpt-image': imageForm(select('quality', 'Quality', 1, [option('low', 'Low'), option('medium', 'Medium'), option('high', 'High')], 'medium')),
  midjourney: [
    select('version', 'Version', 1, [option('v7', 'V7'), option('v6.1', 'V6.1')], 'v7'),
    select('stylize', 'Stylize', 2, [], null, [
      { propertyId: 'version', value: 'v7', options: [option('low', 'Low'), option('high', 'High')], defaultValue: 'low' },
    ]),
    { id: 'styles', name: 'Styles', type: 'checkbox', required: false, order: 3, options: [option('raw', 'Raw'), option('cinematic', 'Cinematic'), option('anime', 'Anime')], defaultValue: [], dependencies: [] },
    select('aspectRatio', 'Ratio', 4, ratios('1:1', '2:3', '3:2', '16:9', '9:16'), '1:1'),
  ],
  'fat-ai': [
    select('bodyShape', 'Body shape', 1, [option('plus', 'Plus'), option('curvy', 'Curvy')], 'plus'),
    // Described by the service but without choices: nothing to show.
    select('notes', 'Notes', 2, [], null),
  ],
  'ai-aging': [select('age', 'Age', 1, [option('40'), option('60'), option('80')], '60')],
  ...Object.fromEntries(
    ['nano-banana-edit', 'qwen-image-edit', 'grok-imagine', 'seedream', 'firered-image-edit', 'z-image', 'hidream-o1', 'imagen4-image-generator', 'ai-clothes-changer', 'ai-photoshoot', 'outfit-generator', 'flat-lay'].map(
      (agent) => [agent, imageForm()],
    ),
  ),
};

/** The form of an agent; agents whose form the app carries, or unknown ones, have none. */
export function agentForm(agentName: string): SettingForm[] {
  // The copy keeps a caller's changes out of the shared table, which later calls and
  // `formDefaults` read again.
  return structuredClone(forms[agentName] ?? []);
}

/**
 * Goes one level deep: the `kling` models become kling-v2.1, kling-v2.5 and kling-v1.6, which is
 * how the nested default kling-v2.5 is found.
 */
function flatten(options: Option[]): Option[] {
  return options.flatMap((item) => (item.children && item.children.length > 0 ? item.children : [item]));
}

/** What the form fills in before the user chooses: each setting's default for the choices made before it. */
export function formDefaults(agentName: string): JsonMap {
  const values: JsonMap = {};
  // Goes by list position, not by `order`, so a setting must stand after the one it depends on.
  // For `midjourney`, `version` is set to v7 first, and `stylize` then finds its v7 dependency and
  // gets low.
  for (const setting of forms[agentName] ?? []) {
    const dependency = setting.dependencies.find((candidate) => values[candidate.propertyId] === candidate.value);
    // A setting with dependencies, none of them met, gets no key at all.
    if (setting.dependencies.length > 0 && !dependency) continue;
    const choices = flatten(dependency ? dependency.options : setting.options).map((item) => item.value);
    // A null default in the dependency falls back to the setting's own.
    const fallback = dependency?.defaultValue ?? setting.defaultValue;
    // A default that is not among the choices is left out, so `notes` of `fat-ai` gets no key.
    // Lists keep just their valid entries, and an empty list stays as an empty list.
    if (typeof fallback === 'string' && choices.includes(fallback)) values[setting.id] = fallback;
    else if (Array.isArray(fallback)) values[setting.id] = fallback.filter((item) => choices.includes(item as string));
  }
  return values;
}

/** The batch counts the service offers; the largest is for paying users only and shown disabled. */
export const BATCH_COUNTS = [
  { id: '1', name: '1', disable: false },
  { id: '2', name: '2', disable: false },
  { id: '4', name: '4', disable: false },
  { id: '8', name: '8', disable: true },
];

export const UPSCALE_MODES = [
  { id: 'detailRepair', name: 'Detail repair' },
  { id: 'faithful', name: 'Faithful' },
  { id: 'creative', name: 'Creative' },
];
