export interface SizeIconProps {
  /** The output size or ratio the icon stands for. */
  width: number;
  height: number;
  /** Length of the longer side. */
  size?: number;
  color: string;
}

/** The rectangle's sides: the longer one is `size`, the shorter one keeps the ratio. */
export function sizeIconBox(width: number, height: number, size = 14): { width: number; height: number } {
  return {
    width: width < height ? (size * width) / height : size,
    height: height < width ? (size * height) / width : size,
  };
}

/** A small outlined rectangle in the aspect ratio of an output size. */
export function SizeIcon({ width, height, size = 14, color }: SizeIconProps) {
  const box = sizeIconBox(width, height, size);
  return (
    <div
      style={{ width: box.width, height: box.height, border: `1px solid ${color}`, borderRadius: 2, flexShrink: 0 }}
      data-testid="size-icon"
    />
  );
}
