import { useEffect, useState } from 'react';

/** Shows image bytes held in memory, through an address that lives as long as the view. */
export function BytesImage({ bytes, className }: { bytes: Uint8Array; className?: string }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return src === undefined ? <div className={className} /> : <img className={className} src={src} alt="" />;
}
