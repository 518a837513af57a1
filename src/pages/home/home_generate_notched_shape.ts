// The bottom bar's outline with a round notch for the centre button, as one SVG path.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The notch's key points in the bar's coordinates (top edge at y = 0, y downwards). */
export interface NotchPoints {
  /** Where the notch leaves the top edge, on the left. */
  readonly start: Point;
  readonly startControl: Point;
  /** Where the arc around the button begins and ends. */
  readonly arcStart: Point;
  readonly arcEnd: Point;
  readonly endControl: Point;
  readonly end: Point;
  readonly radius: number;
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

/** The notch for the button `guest` in the bar `host`, or none when the bar keeps its plain rectangle. */
export function notchPoints(host: Rect, guest: Rect | undefined): NotchPoints | undefined {
  if (!guest || !overlaps(host, guest)) return undefined;
  const r = guest.width / 2;
  const centreX = guest.left + r;
  const centreY = guest.top + guest.height / 2;
  const b = Math.min(Math.max(centreY - host.top, -r + 0.1), r - 0.1);
  if (b > 0) return undefined;

  // In a frame centred on the button, y upwards.
  const p = -Math.sqrt(Math.max(r * r - b * b, 0));
  const a = p - 2;
  const A = a * a + b * b;
  const h = Math.sqrt(Math.max(A - r * r, 0));
  const xA = (a * r * r - Math.abs(b) * r * h) / A;
  const xB = (a * r * r + Math.abs(b) * r * h) / A;
  let yA = (b * r * r - Math.abs(a) * r * h) / A;
  let yB = (b * r * r + Math.abs(a) * r * h) / A;
  if (Math.abs(xA * xA + yA * yA - r * r) >= 5) [yA, yB] = [yB, yA];
  const p2 = yA < yB ? { x: xA, y: yA } : { x: xB, y: yB };
  const toBar = (x: number, y: number): Point => ({ x: centreX + x, y: centreY - y - host.top });
  return {
    start: toBar(p - 15, b),
    startControl: toBar(a, b),
    arcStart: toBar(p2.x, p2.y),
    arcEnd: toBar(-p2.x, p2.y),
    endControl: toBar(-a, b),
    end: toBar(-(p - 15), b),
    radius: r,
  };
}

const n = (value: number) => Number(value.toFixed(3));

/** The bar's outline as an SVG path in its own coordinates: the rectangle, with the notch when there is one. */
export function homeGenerateNotchedPath(host: Rect, guest: Rect | undefined): string {
  const right = host.width;
  const bottom = host.height;
  const notch = notchPoints(host, guest);
  if (!notch) return `M0 0H${n(right)}V${n(bottom)}H0Z`;
  const { start, startControl, arcStart, arcEnd, endControl, end, radius } = notch;
  return [
    'M0 0',
    `L${n(start.x)} ${n(start.y)}`,
    `Q${n(startControl.x)} ${n(startControl.y)} ${n(arcStart.x)} ${n(arcStart.y)}`,
    // Round the underside of the button, counter-clockwise on screen.
    `A${n(radius)} ${n(radius)} 0 0 0 ${n(arcEnd.x)} ${n(arcEnd.y)}`,
    `Q${n(endControl.x)} ${n(endControl.y)} ${n(end.x)} ${n(end.y)}`,
    `L${n(right)} 0`,
    `V${n(bottom)}`,
    'H0',
    'Z',
  ].join(' ');
}
