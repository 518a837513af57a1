import { useEffect, useRef, useState } from 'react';
import type { DecodedMask } from '../../util/mask/mask_jobs';
import { decodeMask } from '../../util/mask/mask_worker_client';

export interface Base64GreyMaskProps {
  /** A wire mask; the empty text shows nothing. */
  mask: string;
  fit?: 'contain';
}

/** A wire mask tinted in the brand colour at half opacity, fitted whole into its box. */
export function Base64GreyMask({ mask }: Base64GreyMaskProps) {
  const [tinted, setTinted] = useState<DecodedMask>();
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // A new mask shows nothing until its tint is ready; an answer for an older one is dropped.
    setTinted(undefined);
    let current = true;
    decodeMask(mask).then(
      (decoded) => {
        if (current && decoded) setTinted(decoded);
      },
      (error: unknown) => console.log('mask tint failed', error),
    );
    return () => {
      current = false;
    };
  }, [mask]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !tinted) return;
    const { width, height } = tinted.grey;
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(tinted.tint), width, height), 0, 0);
  }, [tinted]);

  if (!tinted) return null;
  return (
    <canvas
      ref={canvasRef}
      data-testid="tinted-mask"
      data-size={`${tinted.grey.width}x${tinted.grey.height}`}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: 0.5, pointerEvents: 'none' }}
    />
  );
}
