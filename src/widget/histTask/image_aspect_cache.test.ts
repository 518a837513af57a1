/*
 * Runs the aspect cache on fake loaders: a ratio that arrived is kept and answered at once, while
 * a failure is not kept, so the address is loaded again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageAspectCache } from './image_aspect_cache';

describe('ImageAspectCache', () => {
  it('asks for each image once and answers a second time from the cache', async () => {
    const load = vi.fn((address: string) => Promise.resolve(address === 'wide.png' ? 1.5 : undefined));
    const cache = new ImageAspectCache(load);
    const seen: [number, boolean][] = [];
    cache.resolve('wide.png', (ratio, cached) => seen.push([ratio, cached]));
    await vi.waitFor(() => expect(seen).toEqual([[1.5, false]]));
    cache.resolve('wide.png', (ratio, cached) => seen.push([ratio, cached]));
    // Checked without a wait in between: a cached ratio must arrive within the resolve call
    // itself.
    expect(seen).toEqual([
      [1.5, false],
      [1.5, true],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports nothing for a failed image or an empty address, and asks again later', async () => {
    const load = vi.fn(() => Promise.resolve(undefined));
    const cache = new ImageAspectCache(load);
    const onRatio = vi.fn();
    cache.resolve('broken.png', onRatio);
    cache.resolve('', onRatio);
    await Promise.resolve();
    cache.resolve('broken.png', onRatio);
    await Promise.resolve();
    expect(onRatio).not.toHaveBeenCalled();
    // Two loads for three calls: broken.png twice, as its failure was not stored, and none for the
    // empty address.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
