import { runMaskJob, transferablesOf, type MaskAnswer, type MaskJob } from './mask_jobs';

export interface MaskWorkerRequest {
  id: number;
  job: MaskJob;
}

export type MaskWorkerReply = { id: number; answer: MaskAnswer } | { id: number; error: string };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<MaskWorkerRequest>) => void) | null;
  postMessage: (reply: MaskWorkerReply, transfer?: Transferable[]) => void;
};

if (typeof document === 'undefined') {
  scope.onmessage = async (event) => {
    const { id, job } = event.data;
    try {
      const answer = await runMaskJob(job);
      scope.postMessage({ id, answer }, transferablesOf(answer));
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
