import type { Size } from './mask_processor';
import type { PlacementAnswer, PlacementJob, ProductAnswer, SceneAnswer } from './placement_jobs';
import type { PlacementReply } from './placement.worker';

// One shared worker does the placement's pixel work and answers by id.

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (answer: PlacementAnswer) => void; reject: (error: Error) => void }>();

function placementWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./placement.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PlacementReply>) => {
      const reply = event.data;
      const pending = waiting.get(reply.id);
      waiting.delete(reply.id);
      if ('error' in reply) pending?.reject(new Error(reply.error));
      else pending?.resolve(reply.answer);
    };
    worker.onerror = (event) => {
      for (const pending of waiting.values()) pending.reject(new Error(event.message || 'The placement worker failed'));
      waiting.clear();
      worker = undefined;
    };
  }
  return worker;
}

function run(job: PlacementJob): Promise<PlacementAnswer> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    placementWorker().postMessage({ id, job });
  });
}

/** The product cut out of the photo at `photo` under the wire mask. */
export async function cutOutProduct(photo: string, mask: string): Promise<ProductAnswer> {
  return (await run({ kind: 'product', photo, mask })) as ProductAnswer;
}

/** The scene at `scene` and its wire mask, brought to the photo's scale. */
export async function loadScene(scene: string, mask: string, photo: Size): Promise<SceneAnswer> {
  return (await run({ kind: 'scene', scene, mask, photo })) as SceneAnswer;
}
