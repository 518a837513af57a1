/*
 * Checks the scenes offered for product photos, both as lists and in detail. The list cases
 * compare kinds and their order across the public, private and other-agent views. The detail case
 * takes the first listed scene, fetches its image and decodes its mask, so that the announced
 * size, the real file and the mask are shown to agree pixel for pixel.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { useTestService } from './service_fixture';

const t = useTestService();
type Json = Record<string, unknown>;

/**
 * The given fields come last and replace the defaults, so each test names only what differs.
 */
const pageBody = (fields: Json) => ({ agentName: 'aiproduct', agentVersion: 'v1.0', page: 1, pageSize: 30, filterMap: null, searchKey: null, taskId: '', listType: 'all', ...fields });

async function pngOf(wire: string) {
  // The mask arrives as a data URL; the base64 text starts after the first comma.
  const png = Buffer.from(wire.slice(wire.indexOf(',') + 1), 'base64');
  // Raw samples lie row by row, `channels` apart, and `at` reads the first one of a pixel. Depth
  // and colour type are taken from the file bytes instead, because they describe how the PNG was
  // stored.
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // IHDR: bit depth, colour type (0 is greyscale).
  return { info, depth: png[24], colourType: png[25], at: (x: number, y: number) => data[(y * info.width + x) * info.channels] };
}

describe('product-photo scenes', () => {
  it('serves scenes of every kind in real sizes, and no keep-background entry', async () => {
    const { accessToken: token } = await t.control.seedUser();
    const page = await t.api.data<{ locations: Json[] }>(t.api.post('/api/v3/agent/info/pageLocations', pageBody({ taskId: 'task-1' }), token));
    // The full list in order is compared, so an extra entry of any other kind would fail here.
    expect(page.locations.map((item) => item.locationType)).toEqual(['fixedTemplateOfficial', 'fixedTemplateOfficial', 'template', 'template', 'fixedTemplateOfficial', 'template']);
    expect(page.locations[0].image).toMatch(/_3000x2000\.png$/);
    const own = await t.api.data<{ locations: Json[] }>(t.api.post('/api/v3/agent/info/pageLocations', pageBody({ listType: 'private' }), token));
    // One set with one member shows that the private list is not empty and mixes in no official
    // scene.
    expect(new Set(own.locations.map((item) => item.locationType))).toEqual(new Set(['fixedTemplatePrivate']));
    // Other agents keep their own scenes.
    const other = await t.api.data<{ locations: Json[] }>(t.api.post('/api/v3/agent/info/pageLocations', pageBody({ agentName: 'aimodel' }), token));
    expect(other.locations.some((item) => item.name === 'Marble counter')).toBe(false);
  });

  it('answers a scene with its image and a greyscale placement mask at the scene size', async () => {
    const { accessToken: token } = await t.control.seedUser();
    const page = await t.api.data<{ locations: Json[] }>(t.api.post('/api/v3/agent/info/pageLocations', pageBody({}), token));
    const scene = page.locations[0];
    const detail = await t.api.data<Json>(t.api.get('/api/v1/agent/info/location/detail', { id: String(scene.id), agentName: 'aiproduct', agentVersion: 'v1.0' }, token));
    expect(detail.image).toBe(scene.image);
    const image = await fetch(String(detail.image)).then(async (response) => sharp(Buffer.from(await response.arrayBuffer())).metadata());
    // Measured from the downloaded file, so the size in the address is not just a label.
    expect([image.width, image.height]).toEqual([3000, 2000]);
    const mask = await pngOf(String(detail.mask));
    expect([mask.info.width, mask.info.height, mask.depth, mask.colourType]).toEqual([3000, 2000, 8, 0]);
    // The area from (750, 1000) to (2250, 1800) is marked.
    expect([mask.at(749, 1500), mask.at(750, 1000), mask.at(2249, 1799), mask.at(2250, 1500), mask.at(1500, 999), mask.at(1500, 1800)]).toEqual([0, 255, 255, 0, 0, 0]);
  });
});
