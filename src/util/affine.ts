import type { Point } from './geometry';

// A 2D affine transform in screen coordinates (y grows downward):
// x' = a·x + c·y + e, y' = b·x + d·y + f. A positive rotation turns clockwise on screen.

export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export const identity: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** m × n: n is applied first. */
export function multiply(m: Affine, n: Affine): Affine {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function apply(m: Affine, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

export function invert(m: Affine): Affine {
  const det = m.a * m.d - m.b * m.c;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

export const translation = (x: number, y: number): Affine => ({ a: 1, b: 0, c: 0, d: 1, e: x, f: y });

/** m followed (on the inside) by a translation. */
export const translate = (m: Affine, by: Point): Affine => multiply(m, translation(by.x, by.y));

/** m followed (on the inside) by a uniform scale about the origin. */
export const scale = (m: Affine, k: number): Affine => multiply(m, { a: k, b: 0, c: 0, d: k, e: 0, f: 0 });

/** m followed (on the inside) by a turn of `angle` radians about `p`. */
export function rotateAbout(m: Affine, p: Point, angle: number): Affine {
  if (angle === 0) return m;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const turn: Affine = { a: cos, b: sin, c: -sin, d: cos, e: p.x - cos * p.x + sin * p.y, f: p.y - sin * p.x - cos * p.y };
  return multiply(m, turn);
}

/** The largest scale on an axis. */
export const maxScale = (m: Affine): number => Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
