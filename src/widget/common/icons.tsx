/*
 * Draws the app's pictograms as inline SVG. One base component turns a path string into an `svg`
 * element, and the named icons are thin wrappers that pick a path and set their own size, color or
 * style. The wrappers spread the caller's props after those defaults, so whatever a caller passes
 * wins. The play mark is the exception: it draws its own two shapes and does not go through the
 * base component.
 */
import type { CSSProperties } from 'react';
import { KaveloColors } from '../../themes/kavelo_theme';

// The kit's pictograms, drawn from the outlined Material Symbols set (viewBox 0 -960 960 960).

export interface IconProps {
  /** Edge of the square the symbol is drawn in. */
  size?: number;
  /**
   * Fill of the symbol, white unless the wrapper or the caller sets another; `PreviewPlayIcon`
   * does not read it.
   */
  color?: string;
  /**
   * Goes on the `svg` element itself, so a class can animate or position the symbol directly.
   */
  className?: string;
  /**
   * Replaces a wrapper's own style as a whole, since props are spread shallowly: `EmptyStateIcon`
   * given `{ margin: 4 }` loses its 0.5 opacity.
   */
  style?: CSSProperties;
}

/**
 * Defaults here apply whenever a prop arrives as undefined, even if a wrapper set one:
 * `SparkleIcon` with `size={undefined}` overwrites its 13 and ends at 24. `display: block` removes
 * the inline baseline gap and `flexShrink: 0` keeps the symbol square in a tight row; the caller's
 * style comes last and can override both. The symbol is hidden from assistive technology, so a
 * button holding only an icon needs a label of its own.
 */
export function SymbolIcon({ path, size = 24, color = KaveloColors.white, className, style }: IconProps & { path: string }) {
  return (
    <svg
      className={className}
      style={{ display: 'block', flexShrink: 0, ...style }}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * The paths use the symbol set's coordinates, where y runs from -960 at the top to 0 at the
 * bottom. A path drawn for another view box, such as 0 0 24 24, would land outside the visible
 * area or far too small.
 */
const paths = {
  backIos: 'M640-80 240-480l400-400 71 71-329 329 329 329-71 71Z',
  close: 'm256-200-56-56 224-224-224-224 56-56 224 224 224-224 56 56-224 224 224 224-56 56-224-224-224 224Z',
  chevronRight: 'M504-480 320-664l56-56 240 240-240 240-56-56 184-184Z',
  checkCircle:
    'm424-296 282-282-56-56-226 226-114-114-56 56 170 170Zm56 216q-83 0-156-31.5T197-197q-54-54-85.5-127T80-480q0-83 31.5-156T197-763q54-54 127-85.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 83-31.5 156T763-197q-54 54-127 85.5T480-80Z',
  circle:
    'M480-80q-83 0-156-31.5T197-197q-54-54-85.5-127T80-480q0-83 31.5-156T197-763q54-54 127-85.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 83-31.5 156T763-197q-54 54-127 85.5T480-80Zm0-80q134 0 227-93t93-227q0-134-93-227t-227-93q-134 0-227 93t-93 227q0 134 93 227t227 93Z',
  errorOutline:
    'M480-280q17 0 28.5-11.5T520-320q0-17-11.5-28.5T480-360q-17 0-28.5 11.5T440-320q0 17 11.5 28.5T480-280Zm-40-160h80v-240h-80v240Zm40 360q-83 0-156-31.5T197-197q-54-54-85.5-127T80-480q0-83 31.5-156T197-763q54-54 127-85.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 83-31.5 156T763-197q-54 54-127 85.5T480-80Zm0-80q134 0 227-93t93-227q0-134-93-227t-227-93q-134 0-227 93t-93 227q0 134 93 227t227 93Z',
  inbox:
    'M200-120q-33 0-56.5-23.5T120-200v-560q0-33 23.5-56.5T200-840h560q33 0 56.5 23.5T840-760v560q0 33-23.5 56.5T760-120H200Zm0-80h560v-120H640q-30 38-71.5 59T480-240q-47 0-88.5-21T320-320H200v120Zm280-120q38 0 69-22t43-58h168v-360H200v360h168q12 36 43 58t69 22Z',
  videocamOff:
    'M880-260 720-420v166l-80-80v-386H254l-80-80h466q33 0 56.5 23.5T720-720v180l160-160v440ZM822-26 26-822l56-56 796 796-56 56ZM160-800l80 80h-80v480h480v-80l80 80q0 33-23.5 56.5T640-160H160q-33 0-56.5-23.5T80-240v-480q0-33 23.5-56.5T160-800Z',
  progressActivity:
    'M480-80q-82 0-155-31.5t-127.5-86Q143-252 111.5-325T80-480q0-83 31.5-155.5t86-127Q252-817 325-848.5T480-880q17 0 28.5 11.5T520-840q0 17-11.5 28.5T480-800q-133 0-226.5 93.5T160-480q0 133 93.5 226.5T480-160q133 0 226.5-93.5T800-480q0-17 11.5-28.5T840-520q17 0 28.5 11.5T880-480q0 82-31.5 155t-86 127.5q-54.5 54.5-127 86T480-80Z',
  sparkle: 'M480-80q-17-150-103.5-246.5T134-440q156-17 242.5-113.5T480-800q17 150 103.5 246.5T826-440q-156 17-242.5 113.5T480-80Z',
} as const;

/** The mark of the button that writes a prompt from the image. */
export function SparkleIcon(props: IconProps) {
  // The size stands before the spread, so 13 holds only until a caller passes another; reversing
  // the two would make it fixed.
  return <SymbolIcon path={paths.sparkle} size={13} {...props} />;
}

/** The page bar's back arrow. */
export function BackIcon(props: IconProps) {
  return <SymbolIcon path={paths.backIos} size={22} {...props} />;
}

/** The close mark of the agent pages' bar and of full-screen views. */
export function CloseIcon(props: IconProps) {
  // Sets no size or color, so it falls back to the base component's 24 and white; on a light
  // background the caller has to pass a color.
  return <SymbolIcon path={paths.close} {...props} />;
}

/** The close cross on the light dialog card. */
export function DialogCloseIcon(props: IconProps) {
  // Same cross as `CloseIcon`, but in the secondary text color, as white would vanish on a light
  // card.
  return <SymbolIcon path={paths.close} size={20} color={KaveloColors.secondaryText} {...props} />;
}

/** The arrow at the end of a settings row. */
export function ItemArrowIcon(props: IconProps) {
  return <SymbolIcon path={paths.chevronRight} size={20} color={KaveloColors.secondaryText} {...props} />;
}

export function CheckCircleIcon(props: IconProps) {
  // Pairs with `CircleOutlineIcon`: both circles have the same outer edge and default size, so
  // swapping one for the other shifts nothing.
  return <SymbolIcon path={paths.checkCircle} color={KaveloColors.primary} {...props} />;
}

export function CircleOutlineIcon(props: IconProps) {
  return <SymbolIcon path={paths.circle} color={KaveloColors.secondaryText} {...props} />;
}

export function VideoErrorIcon(props: IconProps) {
  return <SymbolIcon path={paths.videocamOff} color={KaveloColors.secondaryText} {...props} />;
}

export function EmptyStateIcon(props: IconProps) {
  // The opacity fades the whole symbol on top of its color, so a new color passed in is still
  // drawn at half strength.
  return <SymbolIcon path={paths.inbox} size={75} color={KaveloColors.secondaryText} style={{ opacity: 0.5 }} {...props} />;
}

export function ErrorStateIcon(props: IconProps) {
  return <SymbolIcon path={paths.errorOutline} size={75} color={KaveloColors.secondaryText} style={{ opacity: 0.5 }} {...props} />;
}

/** An open ring; the views that show it turn it. */
export function SpinnerIcon(props: IconProps) {
  // Carries no animation itself; the rotation has to come through `className` or `style`.
  return <SymbolIcon path={paths.progressActivity} {...props} />;
}

/** The play mark over the poster of a video example. */
export function PreviewPlayIcon({ size = 24, className, style }: IconProps) {
  // Uses a 24-unit box with y from 0 down, unlike the symbols above. The triangle's corners are
  // (9.5, 7.2), (9.5, 16.8) and (17, 12), which puts its centroid at x = (9.5 + 9.5 + 17) / 3 =
  // 12, the circle's center, so it looks centered although its box sits to the right.
  return (
    <svg className={className} style={{ display: 'block', ...style }} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="rgba(0, 0, 0, 0.4)" />
      <path d="M9.5 7.2v9.6l7.5-4.8z" fill={KaveloColors.white} />
    </svg>
  );
}
