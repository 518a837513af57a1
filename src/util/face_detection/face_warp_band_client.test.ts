/*
 * Counts the workers startBandWorkers creates, with Worker and the core count stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBandWorkers } from './face_warp_band_client';

describe('the band workers', () => {
  afterEach(() => void vi.unstubAllGlobals());

  // One core is held back and a lone spare one is not used, so 2 cores give 0; 9 and 16 both meet
  // the limit of 8.
  it.each([
    [1, 0],
    [2, 0],
    [3, 2],
    [4, 3],
    [9, 8],
    [16, 8],
  ])('with %i cores, %i start', (cores, expected) => {
    const started = vi.fn();
    vi.stubGlobal('Worker', class {
      constructor() {
        started();
      }
      terminate() {}
    });
    vi.stubGlobal('navigator', { hardwareConcurrency: cores });
    const workers = startBandWorkers();
    expect(workers.count).toBe(expected);
    expect(started).toHaveBeenCalledTimes(expected);
    workers.stop();
  });
});
