import type { FaceAnswer } from './face_detector';
import type { FaceDetectReply, FaceDetectRequest } from './face_detector.worker';

/** Finds the most confident face of the image at an address. */
export interface FaceFinder {
  detectFaces(path: string): Promise<FaceAnswer | undefined>;
}

/** The face detector on a worker of its own, started on the first detection and kept for the app's life. */
export class WorkerFaceFinder implements FaceFinder {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (answer: FaceAnswer | undefined) => void; reject: (error: Error) => void }>();

  detectFaces(path: string): Promise<FaceAnswer | undefined> {
    const worker = this.start();
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, path } satisfies FaceDetectRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./face_detector.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data: reply }: MessageEvent<FaceDetectReply>) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (!waiter) return;
      if ('error' in reply) waiter.reject(new Error(reply.error));
      else waiter.resolve(reply.answer);
    };
    // A worker that cannot start fails what waits; the next detection starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      const failure = new Error(event.message || 'The face detector failed');
      for (const waiter of this.waiting.values()) waiter.reject(failure);
      this.waiting.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
