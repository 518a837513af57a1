/*
 * Builds a selectable chip by turning its flags into a fill and a text colour and handing both to
 * `Tag`. The two colour methods work from the same flags and can be called on their own, so a
 * change to a state's look usually concerns both.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Tag } from '../widget/tag/tag';

export interface BuildTagOptions {
  disable?: boolean;
  height?: number;
  isLight?: boolean;
  textBuilder?: (text: string) => ReactNode;
  width?: number;
}

/** The standard selectable chip in its three states (selected, not selected, disabled), on a dark or light sheet. */
export const TagUtils = {
  // `onTap` is passed on unchanged even when `disable` is set, since that flag affects colours
  // alone. A `textBuilder` replaces the plain text as the chip's content.
  buildTag(text: string, selected: boolean, onTap: (() => void) | undefined, options: BuildTagOptions = {}): ReactNode {
    const { disable = false, isLight = false, textBuilder, width, height } = options;
    return (
      <Tag
        backgroundColor={TagUtils.getBackgroundColor(selected, disable, isLight)}
        textStyle={TagUtils.getTextStyle(selected, { disable, isLight })}
        padding="6px 15px"
        margin="0"
        radius={50}
        onTap={onTap}
        width={width}
        height={height}
      >
        {textBuilder ? textBuilder(text) : text}
      </Tag>
    );
  },

  getTextStyle(selected: boolean, { disable = false, isLight = false }: { disable?: boolean; isLight?: boolean } = {}): CSSProperties {
    // `disable` wins over the sheet and the selection; on a dark sheet the text is white whether
    // selected or not.
    const color = disable ? 'rgba(255, 255, 255, 0.2)' : isLight ? (selected ? '#7530FE' : '#333333') : '#FFFFFF';
    return { fontSize: 13, color };
  },

  getBackgroundColor(selected: boolean, disable: boolean, isLight: boolean): string {
    if (disable) return 'rgba(51, 51, 51, 0.4)';
    if (isLight) return selected ? 'rgba(117, 48, 254, 0.1)' : '#F5F7FD';
    return selected ? '#585269' : '#333333';
  },
};
