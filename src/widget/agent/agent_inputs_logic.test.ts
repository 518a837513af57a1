/*
 * Pins down how uploaded media become changes to a task map, and what stops a run. The first group
 * turns uploader reports into partial maps of images, videos and audios, with an agent's slot
 * table deciding where each slot's media go. The second group feeds `checkRun` one base input with
 * a few fields replaced per case, and the expected message shows which check answered first.
 * Messages are compared in their English wording.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import {
  asStringList,
  checkRun,
  frameChanges,
  initialMedia,
  mediaChanges,
  multiSlotChanges,
  slotMedia,
  slotPlaceholder,
  slotTableOf,
  type RunCheckInput,
} from './agent_inputs_logic';
import type { AgentUploadedMedia } from '../upload/agent_uploaded_media';

/**
 * The index defaults to 0, the place of a single medium in its list or slot.
 */
const image = (url: string, index = 0): AgentUploadedMedia => ({ url, index, type: 'image' });
const video = (url: string, index = 0): AgentUploadedMedia => ({ url, index, type: 'video' });

describe('medium lists and uploader reports', () => {
  it('reads medium lists leniently', () => {
    expect(asStringList('a')).toEqual([]);
    // A null entry becomes an empty text instead of being dropped, so the entries after it keep
    // their positions.
    expect(asStringList(['a', null, 3])).toEqual(['a', '', '3']);
  });

  it('indexes the initial media across images, videos and audio', () => {
    // One index runs on across the kinds: the two images take 0 and 1, so the video gets 2 and the
    // audio 3.
    expect(initialMedia({ images: ['i1', 'i2'], videos: ['v1'], audios: ['a1'] })).toEqual([
      { type: 'image', url: 'i1', index: 0 },
      { type: 'image', url: 'i2', index: 1 },
      { type: 'video', url: 'v1', index: 2 },
      { type: 'audio', url: 'a1', index: 3 },
    ]);
    expect(initialMedia(undefined)).toEqual([]);
  });

  it('sends an emptied kind as none from the default uploader and as an empty list from the full one', () => {
    // The flag decides only how an emptied kind is written: null when true, an empty list when
    // false.
    expect(mediaChanges([image('i'), video('v')], true)).toEqual({ images: ['i'], videos: ['v'], audios: null });
    expect(mediaChanges([], true)).toEqual({ images: null, videos: null, audios: null });
    expect(mediaChanges([], false)).toEqual({ images: [], videos: [], audios: [] });
  });

  it('writes the frames as one or two images', () => {
    expect(frameChanges('f', 'l')).toEqual({ images: ['f', 'l'] });
    expect(frameChanges('f', '')).toEqual({ images: ['f'] });
    // A missing first frame leaves null in its place, since the last frame would otherwise move to
    // position 0 and read as the first. A missing last frame just shortens the list.
    expect(frameChanges(undefined, 'l')).toEqual({ images: [null, 'l'] });
  });

  // Each case gives the agent, the task map so far, the media reported per slot in slot-table
  // order, and the expected changes.
  it.each([
    ['clothes only leaves the person empty', 'ai-clothes-changer', {}, [[], [image('c')]], { images: [null, 'c'] }],
    ['both slots', 'ai-photoshoot', {}, [[image('p')], [image('r')]], { images: ['p', 'r'] }],
    ['motion control keeps images beyond the slot', 'kling-motion-control', { images: ['old', 'i2', 'i3'] }, [[video('v')], [image('c')]], { videos: ['v'], images: ['c', 'i2', 'i3'] }],
    ['an index beyond the slot is ignored', 'ai-clothes-changer', {}, [[image('p'), image('x', 1)], []], { images: ['p', null] }],
    ['eight reference images in one slot', 'video-replication', {}, [[video('v')], [image('a'), image('b', 7)]], { videos: ['v'], images: ['a', null, null, null, null, null, null, 'b'] }],
  ])('multi-slot: %s', (_case, agent, map, slots, expected) => {
    // Media indexes count within their slot. An index of 7 puts "b" eighth and fills the gap with
    // nulls, while index 1 in a slot for one image is dropped. For motion control only "old" is
    // replaced, because "i2" and "i3" lie past the slot's range.
    expect(multiSlotChanges(slotTableOf(agent), map, slots)).toEqual(expected);
  });

  it('reads a slot\'s media back from its range', () => {
    const [person, clothes] = slotTableOf('ai-clothes-changer');
    expect(slotMedia(person, { images: [null, 'c'] })).toEqual([]);
    // The clothes sit at position 1 of the images but come back with index 0, counted from the
    // start of their slot.
    expect(slotMedia(clothes, { images: [null, 'c'] })).toEqual([image('c')]);
    expect(slotPlaceholder(en, clothes.labelKey)).toBe('Clothes');
    // A label key without a translation is shown as it is.
    expect(slotPlaceholder(en, 'other')).toBe('other');
  });
});

describe('the checks of Generate, in order', () => {
  // The base has a text and an agent whose images are optional, so a case fails only through what
  // it changes.
  const base: RunCheckInput = { agentName: 'gpt-image', taskMap: { textDescription: 'x' }, uploading: false, supportGenerateMethod: [], errorMessage: '', slotErrors: new Map() };
  // The last element is the expected error text, or "silent" or "ok" for the two outcomes that
  // carry no message.
  const cases: [string, Partial<RunCheckInput>, string | 'silent' | 'ok'][] = [
    ['uploading comes first', { uploading: true, taskMap: undefined }, 'Image is still uploading'],
    ['no task map stops silently', { taskMap: undefined }, 'silent'],
    ['the first slot message, in insertion order', { slotErrors: new Map([['Person', ''], ['Clothes', 'Please upload Clothes image']]), errorMessage: 'frame' }, 'Please upload Clothes image'],
    ['the frame message', { errorMessage: 'Please upload first frame' }, 'Please upload first frame'],
    ['messages do not count when "full" is supported', { errorMessage: 'Please upload first frame', supportGenerateMethod: ['full'] }, 'ok'],
    ['an empty named slot stops a run even with "full"', { agentName: 'ai-clothes-changer', supportGenerateMethod: ['full'], taskMap: { images: [null, 'c'] } }, 'Please upload Person image'],
    ['a filled multi-slot agent runs without a text', { agentName: 'ai-clothes-changer', taskMap: { images: ['p', 'c'] } }, 'ok'],
    ['motion control needs its video slot', { agentName: 'kling-motion-control', taskMap: { images: ['c'] } }, 'Please upload Video video'],
    ['the enhancer needs a video before anything else', { agentName: 'ai-video-enhancer', taskMap: {} }, 'Please upload video'],
    ['the watermark remover needs a video before anything else', { agentName: 'video-watermark-remover', taskMap: {} }, 'Please upload video'],
    ['a video panel with its video', { agentName: 'video-watermark-remover', taskMap: { videos: ['v'] } }, 'ok'],
    ['an agent outside the table needs an image', { agentName: 'aimodel', taskMap: { textDescription: 'x' } }, 'Please upload image'],
    ['and a text', { agentName: 'unknown-agent', taskMap: { images: ['i'] } }, 'Please add text description'],
    ['a list of none entries is not empty', { agentName: 'fat-ai', taskMap: { images: [null] } }, 'ok'],
    ['optional images', { agentName: 'seedance', taskMap: { textDescription: 'go' } }, 'ok'],
    ['an agent without media needs only the text', { agentName: 'z-image', taskMap: { textDescription: '' } }, 'Please add text description'],
    ['a text of spaces counts', { agentName: 'z-image', taskMap: { textDescription: ' ' } }, 'ok'],
    ['an image agent without images', { agentName: 'firered-image-edit', taskMap: { images: [], textDescription: 'x' } }, 'Please upload image'],
  ];
  it.each(cases)('%s', (_case, change, expected) => {
    // The spread replaces whole fields, so a case with its own task map loses the base text unless
    // it repeats it. That is why "unknown-agent" with only an image is asked for a text
    // description.
    const result = checkRun({ ...base, ...change }, en);
    if (expected === 'ok' || expected === 'silent') expect(result).toEqual({ kind: expected });
    else expect(result).toEqual({ kind: 'error', message: expected });
  });
});
