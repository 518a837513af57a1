/** What a job worker posts back: the answer to one job, or why it failed. */
export type JobReply<Answer> = { id: number; answer: Answer } | { id: number; error: string };

export interface JobRequest<Job> {
  id: number;
  job: Job;
}

/**
 * A worker started on its first job and kept, answering each job by its id. A worker that fails
 * fails every job waiting on it; the next job starts a new one.
 */
export class JobWorker<Job, Answer> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>();

  /** `start` names the worker's module itself, so the bundler can find it. */
  constructor(
    private readonly start: () => Worker,
    private readonly failure: string,
  ) {}

  run(job: Job, transfer: Transferable[] = []): Promise<Answer> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, job } satisfies JobRequest<Job>, transfer);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = ({ data: reply }: MessageEvent<JobReply<Answer>>) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if ('error' in reply) waiter?.reject(new Error(reply.error));
      else waiter?.resolve(reply.answer);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || this.failure);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
