import type { CSSProperties } from 'react';

/** Sizes take numbers (pixels) or CSS lengths ("100%" fills the row). */
export type Length = number | string;

export interface ButtonBoxProps {
  width?: Length;
  height?: Length;
  /** Corner radius of all four corners. */
  radius?: number;
  backgroundColor?: string;
  /** Inner padding, as CSS padding; none is zero. */
  padding?: Length;
  /** A border is drawn only when present and greater than 0. */
  borderWidth?: number;
  /** Colour of that border (white when absent). */
  borderColor?: string;
}

/** The outer box shared by the action buttons: size, fill, corners and an optional border. */
export function buttonBoxStyle({ width, height, radius = 10, backgroundColor, padding, borderWidth, borderColor }: ButtonBoxProps): CSSProperties {
  const bordered = borderWidth !== undefined && borderWidth > 0;
  return {
    width: width ?? 'fit-content',
    height,
    padding: padding ?? 0,
    background: backgroundColor,
    borderRadius: radius,
    border: bordered ? `${borderWidth}px solid ${borderColor ?? '#FFFFFF'}` : 'none',
  };
}
