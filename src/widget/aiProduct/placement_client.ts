import { JobWorker } from '../../util/worker/job_worker';
import type { Size } from './mask_processor';
import type { PlacementAnswer, PlacementJob, ProductAnswer, SceneAnswer } from './placement_jobs';

// One shared worker does the placement's pixel work.
const placementWorker = new JobWorker<PlacementJob, PlacementAnswer>(
  () => new Worker(new URL('./placement.worker.ts', import.meta.url), { type: 'module' }),
  'The placement worker failed',
);
const run = (job: PlacementJob) => placementWorker.run(job);

/** The product cut out of the photo at `photo` under the wire mask. */
export async function cutOutProduct(photo: string, mask: string): Promise<ProductAnswer> {
  return (await run({ kind: 'product', photo, mask })) as ProductAnswer;
}

/** The scene at `scene` and its wire mask, brought to the photo's scale. */
export async function loadScene(scene: string, mask: string, photo: Size): Promise<SceneAnswer> {
  return (await run({ kind: 'scene', scene, mask, photo })) as SceneAnswer;
}
