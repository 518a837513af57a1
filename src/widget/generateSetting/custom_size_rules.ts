import type { TaskDetail } from '../../data/task_detail';

export const maxSide = 2048;

/** What a size field accepts: digits only, and, when not empty, a number from 1 to 2048. */
export function acceptsSizeText(text: string): boolean {
  if (!/^\d*$/.test(text)) return false;
  if (text === '') return true;
  const value = Number(text);
  return value >= 1 && value <= maxSide;
}

/** The size a task shows: its target, else its reference image's, else 1 by 1. */
export function shownSize(detail: Pick<TaskDetail, 'targetWidth' | 'targetHeight' | 'refWidth' | 'refHeight'>): { width: number; height: number } {
  return { width: detail.targetWidth ?? detail.refWidth ?? 1, height: detail.targetHeight ?? detail.refHeight ?? 1 };
}

export interface CustomSize {
  resizeTagId: -1;
  targetWidth: number;
  targetHeight: number;
}

export interface SizeEdit {
  text: string;
  isWidth: boolean;
  /** Width divided by height, fixed while the lock is on; none while it is off. */
  lockedRatio: number | undefined;
  /** What the other field shows. */
  otherText: string;
}

const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined);

/** The custom size an edit of one field asks for, or none when it asks for nothing. */
export function customSizeOf({ text, isWidth, lockedRatio, otherText }: SizeEdit): CustomSize | undefined {
  const value = wholeNumber(text);
  if (value === undefined || value <= 0) return undefined;
  if (lockedRatio === undefined) {
    const other = wholeNumber(otherText);
    if (other === undefined) return undefined;
    return isWidth ? { resizeTagId: -1, targetWidth: value, targetHeight: other } : { resizeTagId: -1, targetWidth: other, targetHeight: value };
  }
  const width = isWidth ? value : value * lockedRatio;
  const height = isWidth ? value / lockedRatio : value;
  const longer = Math.max(width, height);
  const factor = longer > maxSide ? maxSide / longer : 1;
  if (!Number.isFinite(factor) || factor <= 0) return undefined;
  // A side never goes below one pixel, however narrow the locked ratio.
  const side = (length: number) => Math.max(1, Math.trunc(length * factor));
  return { resizeTagId: -1, targetWidth: side(width), targetHeight: side(height) };
}

/** A preset's label with its pixel size on a line of its own. */
export function presetLabel(name: string): string {
  if (!name.includes('px')) return name;
  const blank = name.lastIndexOf(' ');
  return blank < 0 ? name : `${name.slice(0, blank)}\n${name.slice(blank + 1)}`;
}
