import { useEffect, useRef, type CSSProperties } from 'react';
import type { RgbaImage } from './mask_processor';

/** An RGBA image drawn once into a canvas of its own size; CSS sizes it. */
export function RgbaCanvas({ image, className, style, testId }: { image: RgbaImage; className?: string; style?: CSSProperties; testId?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || image.width === 0 || image.height === 0) return;
    canvas.width = image.width;
    canvas.height = image.height;
    // The pixels are handed over as they are, without a copy.
    context.putImageData(new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height), 0, 0);
  }, [image]);
  return <canvas ref={ref} className={className} style={style} data-testid={testId} />;
}
