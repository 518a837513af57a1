/*
 * Draws the app's small SVG icons and the picture that stands in for a task without an image. Each
 * icon passes its props to Glyph, which sets the size, fill and stroke on the outer svg; the
 * shapes inside inherit these and switch off or replace what they do not want. DefaultTaskCover
 * stands apart: it takes no props and fills the box around it. All of these are hidden from screen
 * readers, so a control that holds one needs a label of its own.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';

// The home screen's pictograms, drawn on a 24-unit grid with rounded ends, in one light style.

export interface HomeIconProps {
  size?: number;
  /**
   * Reaches both fill and stroke; shapes with a fixed colour of their own ignore it.
   */
  color?: string;
  /**
   * Spread after Glyph's own display and flexShrink, so a caller can override either.
   */
  style?: CSSProperties;
}

/**
 * Because fill and stroke are both set here, a plain shape would be filled and also outlined,
 * growing by half the stroke's width. That is why solid shapes below say stroke="none" and drawn
 * lines take the shared line settings.
 */
function Glyph({ size = 24, color = '#FFFFFF', style, children }: HomeIconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} stroke={color} style={{ display: 'block', flexShrink: 0, ...style }} aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * Spread first on a shape, so that an attribute written after it wins, as the thinner or thicker
 * strokeWidth of some icons does. With fill 'none', open paths are not filled in as areas.
 */
const line = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function TabHomeIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <path strokeWidth={1.5} strokeLinejoin="round" d="M4 10.2a2 2 0 0 1 .8-1.6l6-4.5a2 2 0 0 1 2.4 0l6 4.5a2 2 0 0 1 .8 1.6V19a2 2 0 0 1-2 2h-3.2a.8.8 0 0 1-.8-.8v-4.4a1 1 0 0 0-1-1h-2a1 1 0 0 0-1 1v4.4a.8.8 0 0 1-.8.8H6a2 2 0 0 1-2-2Z" />
    </Glyph>
  );
}

/**
 * Three solid squares take three quarters of the grid, and a plus centred on 17,17 takes the
 * fourth.
 */
export function TabDashboardIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <rect x="3" y="3" width="8" height="8" rx="2" stroke="none" />
      <rect x="13" y="3" width="8" height="8" rx="2" stroke="none" />
      <rect x="3" y="13" width="8" height="8" rx="2" stroke="none" />
      <path {...line} d="M17 13.5v7M13.5 17h7" />
    </Glyph>
  );
}

/**
 * The even-odd rule turns the small circle and the two bars into holes in the board, so the
 * background shows through them.
 */
export function TabTaskIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <path stroke="none" fillRule="evenodd" d="M7 4h1.3a3.9 3.9 0 0 1 7.4 0H17a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3Zm5-1a1.2 1.2 0 1 0 0 2.4A1.2 1.2 0 0 0 12 3Zm-4 7.2a1 1 0 0 0 0 2h8a1 1 0 0 0 0-2Zm0 4a1 1 0 0 0 0 2h5a1 1 0 0 0 0-2Z" />
    </Glyph>
  );
}

/**
 * Head and shoulders are holes in the disc, cut by the even-odd rule; they take the colour of
 * whatever lies behind the icon.
 */
export function TabAccountIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <path stroke="none" fillRule="evenodd" d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 3.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Zm0 15a8 8 0 0 0 6.2-3A9.6 9.6 0 0 0 12 15a9.6 9.6 0 0 0-6.2 2.5 8 8 0 0 0 6.2 3Z" />
    </Glyph>
  );
}

/** The four-point sparkle of the centre Generate button. */
export function GenerateStarIcon(props: HomeIconProps) {
  // The large star is centred on 10,10 and reaches 7.5 units each way; the small one is centred on
  // 18,17.3 and reaches 3.8.
  return (
    <Glyph {...props}>
      <path stroke="none" d="M10 2.5c.6 4.7 2.8 6.9 7.5 7.5-4.7.6-6.9 2.8-7.5 7.5-.6-4.7-2.8-6.9-7.5-7.5 4.7-.6 6.9-2.8 7.5-7.5Z" />
      <path stroke="none" d="M18 13.5c.3 2.4 1.4 3.5 3.8 3.8-2.4.3-3.5 1.4-3.8 3.8-.3-2.4-1.4-3.5-3.8-3.8 2.4-.3 3.5-1.4 3.8-3.8Z" />
    </Glyph>
  );
}

/** A cross in a soft round plate, for closing the full-height sheets. */
export function SheetCloseIcon(props: HomeIconProps) {
  // The plate keeps its translucent white whatever colour is passed; color changes the cross
  // alone.
  return (
    <Glyph {...props}>
      <circle cx="12" cy="12" r="7" fill="rgba(255,255,255,0.12)" stroke="none" />
      <path {...line} strokeWidth={1.5} d="m9.5 9.5 5 5m0-5-5 5" />
    </Glyph>
  );
}

export function ReeditIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <path {...line} d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" />
      <path {...line} d="m10 14 1-3 4-4 2 2-4 4Z" />
    </Glyph>
  );
}

export function RenameIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <path {...line} d="M4 20h16M6 16.5l.8-3.6L15.5 4.2a1.6 1.6 0 0 1 2.3 0l1.9 1.9a1.6 1.6 0 0 1 0 2.3L11 17.1Z" />
    </Glyph>
  );
}

export function DeleteIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <path {...line} d="M4 6.5h16M9.5 6.5V4.8a.8.8 0 0 1 .8-.8h3.4a.8.8 0 0 1 .8.8v1.7M6.5 6.5l.9 12.7a1.9 1.9 0 0 0 1.9 1.8h5.4a1.9 1.9 0 0 0 1.9-1.8l.9-12.7M10 10.5v6.5m4-6.5v6.5" />
    </Glyph>
  );
}

/** A grey cross for the light sheets and dialogs. */
export function LightCloseIcon(props: HomeIconProps) {
  // The grey stands before the spread, so a caller's color replaces it. A color passed explicitly
  // as undefined replaces it too, and Glyph then falls back to white.
  return (
    <Glyph color="#97A0B4" {...props}>
      <path {...line} d="m7 7 10 10M17 7 7 17" />
    </Glyph>
  );
}

/** The gem of a paying balance. */
export function ProGemIcon(props: HomeIconProps) {
  // color tints the body of the gem, while the facet lines stay white at 70 percent.
  return (
    <Glyph color="#7530FE" {...props}>
      <path stroke="none" d="M7 4h10l4.5 5.2L12 21 2.5 9.2Z" />
      <path fill="none" stroke="#FFFFFF" strokeWidth={1.2} strokeLinejoin="round" d="M2.5 9.2h19M9 9.2 12 21l3-11.8M7 4l2 5.2L12 4l3 5.2L17 4" opacity={0.7} />
    </Glyph>
  );
}

export function ChevronRightIcon(props: HomeIconProps) {
  // The heavier stroke keeps the arrow visible when small: at size 12 its 2.6 units come to 1.3
  // pixels.
  return (
    <Glyph {...props}>
      <path {...line} strokeWidth={2.6} d="m9 5 7 7-7 7" />
    </Glyph>
  );
}

export function SearchIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <circle {...line} cx="11" cy="11" r="6.5" />
      <path {...line} d="m16 16 4 4" />
    </Glyph>
  );
}

export function FilterIcon(props: HomeIconProps) {
  return (
    <Glyph {...props}>
      <path stroke="none" d="M4.2 4h15.6a1 1 0 0 1 .8 1.6L14.5 13v5.4a1 1 0 0 1-.55.9l-2.5 1.25a1 1 0 0 1-1.45-.9V13L3.4 5.6A1 1 0 0 1 4.2 4Z" />
    </Glyph>
  );
}

/** The outline picture shown where a cover failed to load. */
export function ImageOutlineIcon(props: HomeIconProps) {
  // The small disc does not take the line settings, so it is filled with the icon's colour while
  // the frame and the hills are only outlined.
  return (
    <Glyph color="#97A0B4" {...props}>
      <rect {...line} strokeWidth={1.6} x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path {...line} strokeWidth={1.6} d="m6.5 17 4-4.5 3 3 2-2 2.5 3.5" />
      <circle cx="15.5" cy="8.5" r="1.5" stroke="none" />
    </Glyph>
  );
}

/** The cover of a task without an image: a text-to-image card. */
export function DefaultTaskCover() {
  // Each cover its own gradient: a shared id would paint from the first cover, blank while its tab is hidden.
  const gradient = useId();
  // "slice" scales the square drawing until it covers the box and crops the rest evenly. In a box
  // of 200 by 100 it is drawn 200 by 200, losing 50 at the top and 50 at the bottom.
  return (
    <svg viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice" style={{ display: 'block', width: '100%', height: '100%' }} aria-hidden="true">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#3B2A6B" />
          <stop offset="1" stopColor="#1F2233" />
        </linearGradient>
      </defs>
      <rect width="100" height="100" fill={`url(#${gradient})`} />
      <path d="M34 36h32M50 36v30" stroke="#B9A2FF" strokeWidth="6" strokeLinecap="round" fill="none" />
      <path d="M68 58c1 5 3 7 8 8-5 1-7 3-8 8-1-5-3-7-8-8 5-1 7-3 8-8Z" fill="#FFFFFF" opacity="0.85" />
    </svg>
  );
}
