import type { CSSProperties, ReactNode } from 'react';

// The pictograms of the result views: one light line style, drawn on a 24-unit grid.

interface GlyphProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

function Glyph({ size = 24, color = '#FFFFFF', style, children }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      color={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flexShrink: 0, ...style }}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** "Edit again": a pencil over a line. */
export function EditAgainIcon(props: GlyphProps) {
  return (
    <Glyph size={14} {...props}>
      <path d="M4 20h16" />
      <path d="M14.5 4.5l3 3L8 17H5v-3z" />
    </Glyph>
  );
}

/** The card's menu button: three dots. */
export function ExecutionMoreIcon(props: GlyphProps) {
  return (
    <Glyph size={20} {...props}>
      <circle cx="5" cy="12" r="1.2" fill="currentColor" />
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
      <circle cx="19" cy="12" r="1.2" fill="currentColor" />
    </Glyph>
  );
}

export function TaskDeleteIcon(props: GlyphProps) {
  return (
    <Glyph size={16} {...props}>
      <path d="M4 7h16" />
      <path d="M9 7V4h6v3" />
      <path d="M6 7l1 13h10l1-13" />
      <path d="M10 11v5M14 11v5" />
    </Glyph>
  );
}

/** The picture of a unit that is not ready: a frame with a spark. */
export function ImageGenStatusIcon(props: GlyphProps) {
  return (
    <Glyph size={60} {...props}>
      <rect x="4" y="5" width="16" height="14" rx="2.5" strokeWidth={1.2} opacity={0.7} />
      <path d="M7 16l3.5-4 2.5 3 1.5-2 2.5 3" strokeWidth={1.2} opacity={0.7} />
      <path d="M16 6.5l.6 1.4 1.4.6-1.4.6-.6 1.4-.6-1.4-1.4-.6 1.4-.6z" strokeWidth={0.8} fill="currentColor" />
    </Glyph>
  );
}

/** The mark of a video result on its tile. */
export function PreviewPlayIcon(props: GlyphProps) {
  return (
    <Glyph size={24} {...props}>
      <circle cx="12" cy="12" r="9" fill="rgba(0,0,0,0.35)" />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </Glyph>
  );
}

/** The mark of a result whose video could not be made. */
export function VideoErrorMarkIcon(props: GlyphProps) {
  return (
    <Glyph size={24} color="#FF5A5A" {...props}>
      <circle cx="12" cy="12" r="9" fill="rgba(0,0,0,0.35)" />
      <path d="M12 7.5v5.5" />
      <circle cx="12" cy="16.3" r="0.6" fill="currentColor" />
    </Glyph>
  );
}

export function PreviewVideoIcon(props: GlyphProps) {
  return (
    <Glyph size={16} {...props}>
      <rect x="3" y="6" width="13" height="12" rx="2" />
      <path d="M16 10l5-3v10l-5-3" />
    </Glyph>
  );
}

export function PreviewImageIcon(props: GlyphProps) {
  return (
    <Glyph size={16} {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M4 18l5-5 4 4 3-3 4 4" />
    </Glyph>
  );
}

/** What stands for an image that is missing or cannot be loaded. */
export function BrokenImageIcon(props: GlyphProps) {
  return (
    <Glyph size={40} color="#97A0B4" {...props}>
      <path d="M4 13V6a2 2 0 012-2h12a2 2 0 012 2v5l-3-2-3 3-3-2z" />
      <path d="M20 15v3a2 2 0 01-2 2H6a2 2 0 01-2-2v-1l3 2 3-3 3 2 3-3z" />
    </Glyph>
  );
}
