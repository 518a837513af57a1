/** How the menu lines up with its anchor: `center` picks the side by where the anchor sits. */
export type DropdownAlignment = 'centerLeft' | 'centerRight' | 'center';

export interface DropdownAnchor {
  /** Edges in screen coordinates. */
  readonly left: number;
  readonly right: number;
  readonly width: number;
}

export interface DropdownLayout {
  /** The menu's right edge on the anchor's right edge, or left on left. */
  readonly rightAligned: boolean;
  readonly minWidth: number;
  readonly maxWidth: number;
}

const edgeGap = 12;

export const dropdownMaxHeight = 280;

/** The menu's side and width range for an anchor on a screen `screenWidth` wide. */
export function dropdownLayout(anchor: DropdownAnchor, screenWidth: number, alignment: DropdownAlignment): DropdownLayout {
  const rightAligned =
    alignment === 'centerRight' ? true : alignment === 'centerLeft' ? false : (anchor.left + anchor.right) / 2 >= screenWidth / 2;
  const room = rightAligned ? anchor.right - edgeGap : screenWidth - edgeGap - anchor.left;
  const maxWidth = Math.max(0, room);
  const minWidth = Math.min(Math.max(anchor.width, 0), maxWidth);
  return { rightAligned, minWidth, maxWidth };
}
