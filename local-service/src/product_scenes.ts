/*
 * Turns a fixed list of scene specs into published catalogue items, each with a matching placement
 * mask. A scene is drawn as an SVG of two flat colours, rendered to PNG and published through the
 * media store, while its mask stays inline as a data address. The finished list is built once per
 * service state and shared by later callers, so the work of rendering is not repeated.
 */
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import type { MediaStore } from './media_store';
import { publishImage } from './result_images';
import type { ServiceState } from './state';
import type { CatalogueItem } from './catalogue';

// The product-photo agent's scenes: real sizes up to 3000 × 2000, each with its placement mask (a
// one-channel greyscale PNG at the scene's size marking where the product stands).

const PRODUCT_LOCATION_IDS = 8_500_001;

/** The marked area, as fractions of the scene. */
export const PLACEMENT_AREA = { left: 0.25, top: 0.5, right: 0.75, bottom: 0.9 } as const;

interface SceneSpec {
  name: string;
  width: number;
  height: number;
  locationType: 'template' | 'fixedTemplateOfficial';
  scene: 'Indoor' | 'Outdoor' | 'Studio';
}

/**
 * The order matters: a scene's id is the base id plus its index, 8500001 to 8500006 here, and the
 * first entry alone is flagged as new. Inserting or moving an entry changes the ids of those after
 * it.
 */
const specs: SceneSpec[] = [
  { name: 'Marble counter', width: 3000, height: 2000, locationType: 'fixedTemplateOfficial', scene: 'Indoor' },
  { name: 'Wooden shelf', width: 2000, height: 3000, locationType: 'fixedTemplateOfficial', scene: 'Indoor' },
  { name: 'Garden table', width: 1600, height: 1200, locationType: 'template', scene: 'Outdoor' },
  { name: 'Studio white', width: 1024, height: 1024, locationType: 'template', scene: 'Studio' },
  { name: 'Beach towel', width: 2400, height: 1600, locationType: 'fixedTemplateOfficial', scene: 'Outdoor' },
  { name: 'Kitchen island', width: 1200, height: 1800, locationType: 'template', scene: 'Indoor' },
];

/** A product scene as the catalogue keeps it, with its mask. */
export interface ProductScene extends CatalogueItem {
  locationType: string;
  mask: string;
}

/**
 * The first three bytes of the digest serve as red, green and blue, so the same seed gives the
 * same colour in every run.
 */
function colourOf(seed: string): string {
  const hash = createHash('sha256').update(seed).digest();
  return `rgb(${hash[0]},${hash[1]},${hash[2]})`;
}

function sceneSvg(spec: SceneSpec): string {
  const { width, height } = spec;
  // For a height of 2000 the floor is 900 high and starts at y = 1100.
  const floor = Math.round(height * 0.45);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colourOf(spec.name)}"/>` +
    `<rect y="${height - floor}" width="${width}" height="${floor}" fill="${colourOf(`${spec.name}:floor`)}"/></svg>`
  );
}

/** The wire mask of a scene of this size: the placement area white, the rest black. */
export async function placementMask(width: number, height: number): Promise<string> {
  // One byte per pixel, zero-filled, so whatever the loop leaves untouched is black.
  const raw = Buffer.alloc(width * height);
  const [x0, x1] = [Math.round(width * PLACEMENT_AREA.left), Math.round(width * PLACEMENT_AREA.right)];
  const [y0, y1] = [Math.round(height * PLACEMENT_AREA.top), Math.round(height * PLACEMENT_AREA.bottom)];
  // The right and bottom edges are exclusive: a 1024 × 1024 scene is white for x 256 to 767 and y
  // 512 to 921.
  for (let y = y0; y < y1; y++) raw.fill(255, y * width + x0, y * width + x1);
  // Without the greyscale colour space, sharp would write the single channel out as RGB.
  const png = await sharp(raw, { raw: { width, height, channels: 1 } }).toColourspace('b-w').png().toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

async function buildScenes(media: MediaStore): Promise<ProductScene[]> {
  return Promise.all(
    specs.map(async (spec, index): Promise<ProductScene> => {
      const size = { width: spec.width, height: spec.height };
      const png = await sharp(Buffer.from(sceneSvg(spec))).png({ compressionLevel: 6 }).toBuffer();
      return {
        id: PRODUCT_LOCATION_IDS + index,
        kind: 'location',
        name: spec.name,
        image: await publishImage(media, png, size),
        official: true,
        locationType: spec.locationType,
        attributes: { scene: spec.scene, style: 'Bright' },
        isNew: index === 0,
        mask: await placementMask(spec.width, spec.height),
      };
    }),
  );
}

// Made on the first product-photo request of each run.
const built = new WeakMap<ServiceState, Promise<ProductScene[]>>();

/**
 * The promise itself is cached, before it settles, so requests arriving during the build wait for
 * the same one instead of publishing the scenes twice. `media` is used only by the call that
 * starts the build.
 */
export function productScenesOf(state: ServiceState, media: MediaStore): Promise<ProductScene[]> {
  let scenes = built.get(state);
  if (!scenes) {
    scenes = buildScenes(media);
    built.set(state, scenes);
  }
  return scenes;
}
