/*
 * Renders the mask tools' icons as inline SVG. Each exported icon hands its props and its own path
 * data to one shared component, which sets the stroke, the caps and the scaling. The drawings are
 * hidden from assistive technology, so the control around an icon has to carry the label.
 */
import type { CSSProperties } from 'react';

// The mask tools' pictograms, drawn as outlines on a 24 grid in the colour they are given.

export interface MaskIconProps {
  /**
   * Side length in CSS pixels; the line scales with it, so at 48 the 1.8 stroke is drawn 3.6 wide.
   */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * `fill` is path data, not a colour: it is painted first, so the outline lies over it. The
 * caller's `style` is spread last and can override the display and shrink defaults.
 */
function LineIcon({ size = 24, color = '#333333', style, d, fill }: MaskIconProps & { d: string; fill?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" style={{ display: 'block', flexShrink: 0, ...style }} aria-hidden="true">
      {fill && <path d={fill} fill={color} stroke="none" />}
      <path d={d} />
    </svg>
  );
}

export const UndoIcon = (props: MaskIconProps) => <LineIcon {...props} d="M9 7 4.5 11.5 9 16M5 11.5h9.5a5 5 0 0 1 0 10H11" />;
/**
 * The undo arrow mirrored about x = 12.
 */
export const RedoIcon = (props: MaskIconProps) => <LineIcon {...props} d="M15 7l4.5 4.5L15 16M19 11.5H9.5a5 5 0 0 0 0 10H13" />;
export const MaskCloseIcon = (props: MaskIconProps) => <LineIcon {...props} d="M6 6l12 12M18 6 6 18" />;
export const AiMaskIcon = (props: MaskIconProps) => <LineIcon {...props} d="M4 20 14 10M12 4v3M17 7h3M15.5 5.5l2-2M9.5 3.5l1.3 1.3M18.5 12.5l1.3 1.3" />;
export const BrushIcon = (props: MaskIconProps) => <LineIcon {...props} d="M20 4 11 13M11 13c-2-1-5 0-5.5 3S4 20 3 20.5c3 .5 7 0 8.5-2.5s.5-4-.5-5Z" />;
export const EraserIcon = (props: MaskIconProps) => <LineIcon {...props} d="M8.5 20H20M4.6 15.4l9.9-9.9a2 2 0 0 1 2.8 0l2.2 2.2a2 2 0 0 1 0 2.8L11.6 18.4a4 4 0 0 1-2.8 1.2H8.4a4 4 0 0 1-2.8-1.2l-1-1a1.4 1.4 0 0 1 0-2ZM9 11l5 5" />;
export const ResetIcon = (props: MaskIconProps) => <LineIcon {...props} d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4.5h4.5" />;
export const EditMaskIcon = (props: MaskIconProps) => <LineIcon {...props} d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" />;
/**
 * The circle is two half arcs, since an SVG arc ending where it starts draws nothing. The 0.1 long
 * segment shows as a dot through its round caps.
 */
export const InfoIcon = (props: MaskIconProps) => <LineIcon {...props} d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM12 11v5.5M12 7.6v.1" />;
export const TipIcon = (props: MaskIconProps) => <LineIcon {...props} d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6M12 17v.1" />;
export const PreviewIcon = (props: MaskIconProps) => <LineIcon {...props} d="M14 4h6v6M10 20H4v-6M20 4l-6.5 6.5M4 20l6.5-6.5" />;
