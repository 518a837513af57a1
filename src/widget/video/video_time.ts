/** A player time as the controls show it: "mm:ss", with the hours in front only when there are any. */
export function formatVideoTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}

/** Played to its end; a clip shorter than a second never counts as finished. */
export function isFinished(position: number, duration: number): boolean {
  return duration >= 1000 && position >= duration;
}

/** The position under a point of the progress bar, within the video. */
export function positionAtBar(x: number, barLeft: number, barWidth: number, duration: number): number {
  if (barWidth <= 0) return 0;
  const share = Math.min(1, Math.max(0, (x - barLeft) / barWidth));
  return Math.round(share * duration);
}

/** A player time as the video tools' panels show it: "m:ss", minutes without a leading zero. */
export function formatShort(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
