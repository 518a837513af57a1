// The whole-second ranges of the watermark areas, measured against the video's length.

import type { WatermarkRect } from './watermark_rect';

/** The video's length in whole seconds, rounded up; 0 while it is unknown. */
export function durationSeconds(durationMs: number): number {
  const ms = Math.trunc(durationMs);
  return ms <= 0 ? 0 : Math.ceil(ms / 1000);
}

/** A time within 0 and the video's length (no upper bound while the length is unknown). */
export function clampTime(seconds: number, duration: number): number {
  if (seconds < 0) return 0;
  if (duration > 0 && seconds > duration) return duration;
  return seconds;
}

/** A range to the end of a video whose length is not known (its player failed) stays open. */
function isOpenEnded(rect: WatermarkRect, duration: number): boolean {
  return rect.end < 1 && duration <= 0;
}

/** The last second of the range: its end, or the video's last second when it runs to the end. */
export function rectEnd(rect: WatermarkRect, duration: number): number {
  return clampTime(rect.end < 1 ? duration : rect.end, duration);
}

/** Shown and touchable while the position's whole second lies in the range. */
export function isRectActive(rect: WatermarkRect, positionMs: number, duration: number): boolean {
  const second = Math.floor(positionMs / 1000);
  return second >= rect.start && (isOpenEnded(rect, duration) || second <= rectEnd(rect, duration));
}

/** The range as it goes to the service: start clamped, end not before it; an open range keeps end 0. */
export function wireFrame(rect: WatermarkRect, duration: number): { start: number; end: number } {
  const start = clampTime(rect.start, duration);
  return { start, end: isOpenEnded(rect, duration) ? 0 : Math.max(rectEnd(rect, duration), start) };
}

/** Every range clamped to the video, once its length is known. */
export function normalizeRectTimes(rects: readonly WatermarkRect[], duration: number): WatermarkRect[] {
  return rects.map((rect) => {
    const start = clampTime(rect.start, duration);
    return { ...rect, start, end: Math.max(rectEnd(rect, duration), start) };
  });
}

/** A typed start or end: within the video, the start not after the range's end, the end not before its start. */
export function editedTime(rect: WatermarkRect, edge: 'start' | 'end', seconds: number, duration: number): WatermarkRect {
  const value = clampTime(seconds, duration);
  if (edge === 'start') return { ...rect, start: isOpenEnded(rect, duration) ? value : Math.min(rectEnd(rect, duration), value) };
  return { ...rect, end: Math.max(value, rect.start) };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm:ss", hours of any length: 65 gives "00:01:05". */
export function toHms(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(twoDigits).join(':');
}

/** "h:m:s", "m:s" or "s"; a part that is not a whole number counts 0, parts after the third are ignored. */
export function fromHms(text: string): number {
  const parts = text.split(':').map((part) => (/^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
  while (parts.length < 3) parts.unshift(0);
  return parts[0] * 3600 + parts[1] * 60 + parts[2];
}
