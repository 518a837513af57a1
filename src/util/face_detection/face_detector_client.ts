import { JobWorker } from '../worker/job_worker';
import type { FaceAnswer } from './face_detector';

/** Finds the most confident face of the image at an address. */
export interface FaceFinder {
  detectFaces(path: string): Promise<FaceAnswer | undefined>;
}

/** The face detector on a worker of its own, started on the first detection and kept for the app's life. */
export class WorkerFaceFinder implements FaceFinder {
  private readonly worker = new JobWorker<string, FaceAnswer | undefined>(
    () => new Worker(new URL('./face_detector.worker.ts', import.meta.url), { type: 'module' }),
    'The face detector failed',
  );

  detectFaces(path: string): Promise<FaceAnswer | undefined> {
    return this.worker.run(path);
  }
}
