import type { JobReply, JobRequest } from './job_worker';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<JobRequest<unknown>>) => void) | null;
  postMessage: (reply: JobReply<unknown>, transfer?: Transferable[]) => void;
};

/**
 * Answers a `JobWorker`'s jobs inside the worker, handing over the buffers `transferables` names.
 * Outside a worker (a test importing the module) it does nothing.
 */
export function serveJobs<Job, Answer>(run: (job: Job) => Promise<Answer>, transferables: (answer: Answer) => Transferable[] = () => []): void {
  if (typeof document !== 'undefined' || typeof scope.postMessage !== 'function') return;
  scope.onmessage = async ({ data: { id, job } }) => {
    try {
      const answer = await run(job as Job);
      scope.postMessage({ id, answer }, transferables(answer));
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
