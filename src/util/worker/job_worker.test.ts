/*
 * Runs a JobWorker against fake workers, so a test decides when and in which order replies and
 * failures arrive. The factory handed to the JobWorker records each worker it starts, which shows
 * both how many were started and what each one was sent. Replies go in through the `onmessage` and
 * `onerror` handlers that the JobWorker installs on the fake.
 */
import { describe, expect, it } from 'vitest';
import { JobWorker, type JobReply, type JobRequest } from './job_worker';

/** A worker that keeps what it is sent and answers when told. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: { request: JobRequest<string>; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(request: JobRequest<string>, transfer: Transferable[]) {
    this.sent.push({ request, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  reply(reply: JobReply<string>) {
    this.onmessage?.({ data: reply } as MessageEvent);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

function jobWorker() {
  const started: FakeWorker[] = [];
  const worker = new JobWorker<string, string>(() => {
    const fake = new FakeWorker();
    started.push(fake);
    // The cast is needed because the fake has only the members that JobWorker touches.
    return fake as unknown as Worker;
  }, 'The test worker failed');
  return { worker, started };
}

describe('JobWorker', () => {
  it('starts one worker on the first job and answers each job by its id, in any order', async () => {
    const { worker, started } = jobWorker();
    expect(started).toHaveLength(0);
    const buffer = new ArrayBuffer(4);
    const first = worker.run('first', [buffer]);
    const second = worker.run('second');
    expect(started).toHaveLength(1);
    const [fake] = started;
    expect(fake.sent.map(({ request }) => request.job)).toEqual(['first', 'second']);
    expect(fake.sent[0].transfer).toEqual([buffer]);
    // The ids are read from the sent requests, so the test does not depend on how they are
    // numbered.
    const [firstId, secondId] = fake.sent.map(({ request }) => request.id);
    fake.reply({ id: secondId, error: 'bad input' });
    fake.reply({ id: firstId, answer: 'done' });
    await expect(first).resolves.toBe('done');
    await expect(second).rejects.toThrow('bad input');
  });

  it('fails every waiting job when the worker fails, and starts a new worker for the next job', async () => {
    const { worker, started } = jobWorker();
    const waiting = [worker.run('a'), worker.run('b')];
    // An empty message makes the JobWorker fall back to the failure text given to its constructor.
    started[0].fail('');
    for (const job of waiting) await expect(job).rejects.toThrow('The test worker failed');
    expect(started[0].terminated).toBe(true);

    const next = worker.run('c');
    expect(started).toHaveLength(2);
    // Ids go on counting across workers: "a" and "b" took 1 and 2, so this job has 3 although it
    // is the new worker's first.
    started[1].reply({ id: started[1].sent[0].request.id, answer: 'again' });
    await expect(next).resolves.toBe('again');
  });
});
