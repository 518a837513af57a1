// The shimmer band of the placeholder boxes: a diagonal gradient from alignment (-1, -0.55) to
// (1, 0.55) of its area, written as a CSS gradient that reaches the same colour at the same point.

type Rgba = readonly [number, number, number, number];

const base: Rgba = [151, 160, 180, 0.08];
const highlight: Rgba = [255, 255, 255, 0.02];
const white: Rgba = [255, 255, 255, 1];

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as unknown as Rgba;
}

function css([r, g, b, a]: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(4))})`;
}

export const skeletonBaseColor = css(base);

const stops: readonly [Rgba, number][] = [
  [base, 0],
  [base, 0.34],
  [mix(base, highlight, 0.38), 0.45],
  [mix(highlight, white, 0.18), 0.5],
  [mix(base, highlight, 0.38), 0.55],
  [base, 0.66],
  [base, 1],
];

/** Where the band's area lies, relative to the box it is drawn in. */
export interface ShimmerArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How far one sweep carries the band each way, in widths of its area. */
const sweepReach = 1.2;

/**
 * How far the band's image reaches beyond its area on each side, so that at any point of the sweep
 * it covers the whole box: past the band the base colour then carries on, as past a gradient's ends.
 */
export function shimmerPadding(area: ShimmerArea, boxWidth: number, boxHeight: number): { x: number; y: number } {
  return {
    x: Math.ceil(Math.max(0, area.x, boxWidth - area.x - area.width) + sweepReach * area.width) + 1,
    y: Math.ceil(Math.max(0, area.y, boxHeight - area.y - area.height)) + 1,
  };
}

/**
 * The band for an area of `width` x `height`, drawn on an image of `imageWidth` x `imageHeight`
 * centred on that area; beyond its ends the base colour continues.
 */
export function shimmerGradient(width: number, height: number, imageWidth = width, imageHeight = height): string {
  const dx = width;
  const dy = 0.55 * height;
  const lineLength = Math.hypot(dx, dy);
  if (lineLength === 0) return 'none';
  // CSS measures a gradient line corner to corner of the image; the band's own line is shorter.
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const cssLength = (dx * imageWidth + dy * imageHeight) / lineLength;
  const scale = lineLength / cssLength;
  const list = stops.map(([colour, at]) => `${css(colour)} ${((0.5 + (at - 0.5) * scale) * 100).toFixed(3)}%`);
  return `linear-gradient(${angle.toFixed(3)}deg, ${list.join(', ')})`;
}
