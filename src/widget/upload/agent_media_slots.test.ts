/*
 * Checks the plain tile-list functions: sizing a row from quotas, placing the owner's media, and
 * reconciling a row with new quotas or new media. Small helpers build tiles already in a given
 * state, so no picker, service or rendering takes part. Identity matters as much as status: the
 * ids in `dropped` and the `toBe` checks show which tiles survive a change and which must lose
 * their late results.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedTypes,
  copySlot,
  displayIndexForSlot,
  finishedMedias,
  freshSlot,
  initialSlots,
  maxSlotsCount,
  rebuildForQuotas,
  remainingForType,
  replaceFromMedias,
  visibleSlotIndexes,
  type AgentMediaSlot,
} from './agent_media_slots';
import type { AgentUploadedMedia } from './agent_uploaded_media';

const done = (type: AgentMediaSlot['type'], url: string): AgentMediaSlot => copySlot(freshSlot(), { type, status: 'completed', mediaUrl: url, progress: 1 });
const running = (type: AgentMediaSlot['type']): AgentMediaSlot => copySlot(freshSlot(), { type, status: 'inProgress', progress: 0.3 });
const failed = (type: AgentMediaSlot['type']): AgentMediaSlot => copySlot(freshSlot(), { type, status: 'failed', error: 'x' });

describe('tile counts and quotas', () => {
  it.each([
    [{ image: 9, video: 3, audio: 3 }, 15, ['image', 'video', 'audio']],
    [{ image: 1 }, 1, ['image']],
    [{ video: 0, audio: 2 }, 2, ['audio']],
    [{}, 1, []],
    [{ image: 2_000_000 }, 999_999, ['image']],
  ])('%j gives %i tiles offering %j', (quotas, count, kinds) => {
    // The sum of the quotas is held between 1 and 999_999: 9 + 3 + 3 gives 15, and an empty quota
    // still gives one tile although no kind is offered.
    expect(maxSlotsCount(quotas)).toBe(count);
    expect(allowedTypes(quotas)).toEqual(kinds);
  });

  it('counts running and failed tiles against the quota of their kind', () => {
    const slots = [done('image', 'a'), running('image'), failed('video'), freshSlot()];
    // Three images allowed, one done and one running, leaves 1. The empty tile has no kind and
    // takes nothing; audio has no quota, so it gives 0.
    expect(remainingForType(slots, { image: 3, video: 1 }, 'image')).toBe(1);
    expect(remainingForType(slots, { image: 3, video: 1 }, 'video')).toBe(0);
    expect(remainingForType(slots, { image: 3, video: 1 }, 'audio')).toBe(0);
  });
});

describe('tiles from the owner', () => {
  it('places media by index, skipping indexes outside the row and blank addresses; a later index wins', () => {
    const medias: AgentUploadedMedia[] = [
      { index: 5, url: 'far', type: 'image' },
      { index: 1, url: '  ', type: 'image' },
      { index: 0, url: 'first', type: 'image' },
      { index: 0, url: ' second ', type: 'video', fileName: 'v.webm' },
    ];
    // The row has 2 + 1 = 3 tiles, so index 5 falls outside. The address is trimmed just to test
    // for blankness; ' second ' keeps its spaces.
    const slots = initialSlots({ image: 2, video: 1 }, medias);
    expect(slots.map((s) => s.status)).toEqual(['completed', 'notStarted', 'notStarted']);
    expect(finishedMedias(slots)).toEqual([{ index: 0, url: ' second ', type: 'video', fileName: 'v.webm' }]);
  });

  it('shows filled tiles in place and one add tile after them', () => {
    // The second empty tile, at 2, stays hidden.
    expect(visibleSlotIndexes([freshSlot(), done('image', 'a'), freshSlot(), failed('image')])).toEqual([1, 3, 0]);
    expect(visibleSlotIndexes([done('image', 'a')])).toEqual([0]);
  });

  it('numbers badges per kind', () => {
    const slots = [done('image', 'a'), done('video', 'v'), done('image', 'b'), freshSlot()];
    expect(slots.map((_, i) => displayIndexForSlot(slots, i))).toEqual([1, 1, 2, 0]);
  });

  it('clears every tile that is not uploading and refills it from the new media', () => {
    const upload = running('image');
    const old = [done('image', 'a'), upload, failed('image')];
    // Index 1 is still uploading, so 'late' finds its tile taken and is skipped.
    const { slots, dropped } = replaceFromMedias(old, [{ index: 0, url: 'a', type: 'image' }, { index: 1, url: 'late', type: 'image' }]);
    expect(slots[1]).toBe(upload);
    expect(slots.map((s) => s.status)).toEqual(['completed', 'inProgress', 'notStarted']);
    // Even the same address gets a new id, so the old one is listed as dropped.
    expect(slots[0].id).not.toBe(old[0].id);
    expect(dropped).toEqual([old[0].id, old[2].id]);
  });
});

describe('new quotas', () => {
  it('keeps the first of three images when the quota drops to one', () => {
    const old = [done('image', 'a'), done('image', 'b'), done('image', 'c')];
    const { slots, dropped } = rebuildForQuotas(old, { image: 1 });
    expect(finishedMedias(slots)).toEqual([{ index: 0, url: 'a', type: 'image' }]);
    expect(dropped).toEqual([old[1].id, old[2].id]);
  });

  it('moves running uploads before finished tiles into the free places and drops a kind no longer offered', () => {
    const old = [done('video', 'v'), freshSlot(), done('image', 'a'), running('image')];
    const { slots, dropped } = rebuildForQuotas(old, { image: 2 });
    // The video is refused at place 0, which the running upload then takes; the finished image
    // follows at place 1.
    expect(slots.map((s) => s.id)).toEqual([old[3].id, old[2].id]);
    expect(dropped).toEqual([old[0].id]);
  });

  it('keeps a running tile at its place and its id', () => {
    const old = [running('image'), freshSlot()];
    const { slots, dropped } = rebuildForQuotas(old, { image: 3 });
    expect(slots).toHaveLength(3);
    expect(slots[0]).toBe(old[0]);
    expect(dropped).toEqual([]);
  });
});
