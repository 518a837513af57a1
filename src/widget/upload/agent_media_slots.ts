import type { UploadStatus } from '../../data/upload_info';
import { uuidV4 } from '../../util/uuid';
import { agentUploadMediaTypes, type AgentUploadedMedia, type AgentUploadMediaType, type MaxCountByType } from './agent_uploaded_media';

// The tiles of the agent media uploader as plain data: every change makes a new list of new tiles.

/** One upload tile; replaced whole on every change, its id kept until the tile is cleared. */
export interface AgentMediaSlot {
  readonly id: string;
  readonly type?: AgentUploadMediaType;
  readonly status: UploadStatus;
  readonly fileName?: string;
  /** The picked image, kept only while it uploads. */
  readonly bytes?: Uint8Array;
  readonly progress?: number;
  readonly mediaUrl?: string;
  readonly error?: string;
}

export function freshSlot(): AgentMediaSlot {
  return { id: uuidV4(), status: 'notStarted' };
}

/** A copy with the given fields; a field given as undefined is cleared. */
export function copySlot(slot: AgentMediaSlot, changes: Partial<Omit<AgentMediaSlot, 'id'>>): AgentMediaSlot {
  const next: Record<string, unknown> = { ...slot, ...changes, id: slot.id };
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next as unknown as AgentMediaSlot;
}

const maxTiles = 999_999;

export function maxSlotsCount(quotas: MaxCountByType): number {
  const sum = Object.values(quotas).reduce<number>((total, count) => total + (count ?? 0), 0);
  return Math.min(maxTiles, Math.max(1, sum));
}

export function allowedTypes(quotas: MaxCountByType): AgentUploadMediaType[] {
  return agentUploadMediaTypes.filter((type) => (quotas[type] ?? 0) >= 1);
}

export function usedCountForType(slots: readonly AgentMediaSlot[], type: AgentUploadMediaType): number {
  return slots.filter((slot) => slot.status !== 'notStarted' && slot.type === type).length;
}

export function remainingForType(slots: readonly AgentMediaSlot[], quotas: MaxCountByType, type: AgentUploadMediaType): number {
  const quota = quotas[type] ?? 0;
  return quota > 0 ? quota - usedCountForType(slots, type) : 0;
}

/** Puts the owner's media into their tiles; media at no tile or without an address are skipped. */
export function fillFromMedias(
  slots: readonly AgentMediaSlot[],
  medias: readonly AgentUploadedMedia[] | undefined,
  keep: (slot: AgentMediaSlot) => boolean = () => false,
): AgentMediaSlot[] {
  const next = [...slots];
  for (const media of medias ?? []) {
    if (media.index < 0 || media.index >= next.length || media.url.trim() === '' || keep(next[media.index])) continue;
    next[media.index] = copySlot(freshSlot(), { type: media.type, status: 'completed', fileName: media.fileName, progress: 1, mediaUrl: media.url });
  }
  return next;
}

export function initialSlots(quotas: MaxCountByType, medias: readonly AgentUploadedMedia[] | undefined): AgentMediaSlot[] {
  return fillFromMedias(Array.from({ length: maxSlotsCount(quotas) }, freshSlot), medias);
}

/** Positions shown: every filled tile in order, then the first empty tile as the add tile. */
export function visibleSlotIndexes(slots: readonly AgentMediaSlot[]): number[] {
  const filled = slots.flatMap((slot, i) => (slot.status === 'notStarted' ? [] : [i]));
  const add = slots.findIndex((slot) => slot.status === 'notStarted');
  return add < 0 ? filled : [...filled, add];
}

/** The position badge: filled tiles counted per kind up to this one; 0 for an empty tile. */
export function displayIndexForSlot(slots: readonly AgentMediaSlot[], index: number): number {
  const slot = slots[index];
  if (slot.status === 'notStarted') return 0;
  return slots.slice(0, index + 1).filter((s) => s.status !== 'notStarted' && (slot.type === undefined || s.type === slot.type)).length;
}

/** What the owner is told: completed tiles with an address, in tile order. */
export function finishedMedias(slots: readonly AgentMediaSlot[]): AgentUploadedMedia[] {
  return slots.flatMap((slot, index) =>
    slot.status === 'completed' && slot.type !== undefined && (slot.mediaUrl ?? '').trim() !== ''
      ? [{ index, url: slot.mediaUrl!, type: slot.type, ...(slot.fileName === undefined ? {} : { fileName: slot.fileName }) }]
      : [],
  );
}

export function isUploading(slots: readonly AgentMediaSlot[]): boolean {
  return slots.some((slot) => slot.status === 'inProgress');
}

export function quotasEqual(a: MaxCountByType, b: MaxCountByType): boolean {
  return agentUploadMediaTypes.every((type) => a[type] === b[type]);
}

export interface SlotChange {
  slots: AgentMediaSlot[];
  /** Ids whose late results must be dropped. */
  dropped: string[];
}

/**
 * New quotas: tiles that still fit keep their place, then running uploads and then finished or
 * failed tiles move to the first free places; the rest are dropped.
 */
export function rebuildForQuotas(old: readonly AgentMediaSlot[], quotas: MaxCountByType): SlotChange {
  const count = maxSlotsCount(quotas);
  const places: (AgentMediaSlot | undefined)[] = Array.from({ length: count }, () => undefined);
  const kept = new Map<AgentUploadMediaType, number>();
  const keptIds = new Set<string>();
  const dropped: string[] = [];
  const fits = (slot: AgentMediaSlot) => slot.type !== undefined && (quotas[slot.type] ?? 0) > 0 && (kept.get(slot.type) ?? 0) < quotas[slot.type]!;
  const keep = (slot: AgentMediaSlot, at: number) => {
    places[at] = slot;
    kept.set(slot.type!, (kept.get(slot.type!) ?? 0) + 1);
    keptIds.add(slot.id);
  };
  old.forEach((slot, p) => {
    if (p >= count || slot.status === 'notStarted') return;
    if (fits(slot)) keep(slot, p);
    else dropped.push(slot.id);
  });
  const moveInto = (statuses: UploadStatus[]) => {
    for (const slot of old) {
      if (!statuses.includes(slot.status) || keptIds.has(slot.id) || dropped.includes(slot.id)) continue;
      const free = places.findIndex((place) => place === undefined);
      if (free >= 0 && fits(slot)) keep(slot, free);
      else dropped.push(slot.id);
    }
  };
  moveInto(['inProgress']);
  moveInto(['completed', 'failed']);
  // An empty tile beyond the new count may have a pick open; its file must not land anywhere.
  for (const slot of old.slice(count)) if (slot.status === 'notStarted') dropped.push(slot.id);
  return { slots: places.map((place) => place ?? freshSlot()), dropped };
}

/** The owner's new media: every tile not uploading is cleared and refilled from them. */
export function replaceFromMedias(old: readonly AgentMediaSlot[], medias: readonly AgentUploadedMedia[] | undefined): SlotChange {
  const dropped: string[] = [];
  const cleared = old.map((slot) => {
    if (slot.status === 'inProgress') return slot;
    dropped.push(slot.id);
    return freshSlot();
  });
  return { slots: fillFromMedias(cleared, medias, (slot) => slot.status === 'inProgress'), dropped };
}
