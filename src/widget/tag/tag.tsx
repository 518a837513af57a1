import type { CSSProperties, ReactNode } from 'react';
import { MyInkWell } from '../common/inkwell';

export interface TagProps {
  children: ReactNode;
  backgroundColor?: string;
  /** CSS padding and margin. */
  padding?: string;
  margin?: string;
  onTap?: () => void;
  radius?: number;
  width?: number;
  height?: number;
  /** Text style the child inherits. */
  textStyle?: CSSProperties;
}

/** A selectable tag value; id -1 stands for no tag. */
export interface TagItem {
  readonly id: number;
  readonly name: string;
}

export const noTagId = -1;

/** The rounded chip: its content centred, sized to its content unless given a size. */
export function Tag({ children, backgroundColor, padding, margin, onTap, radius, width, height, textStyle }: TagProps) {
  return (
    <MyInkWell onTap={onTap} style={{ width: 'fit-content' }}>
      <div
        style={{
          ...textStyle,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width,
          height,
          padding,
          margin,
          background: backgroundColor,
          borderRadius: radius,
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </div>
    </MyInkWell>
  );
}
