import type { JsonMap } from '../data/record';
import type { ViewContext } from '../widget/common/view_context';
import { HttpManager } from './http/http_manager';
import { ResultKinds } from './http/result_kind';
import { getTaskPoints } from './task/task_calls';

const delayMs = 100;

function totalPowerOf(answer: JsonMap | undefined): number {
  const value = answer?.totalPower;
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

/** Asks a task's point cost 100 ms after the last change; only the newest question's answer is reported. */
export class TaskPointsDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private requestCounter = 0;

  /** The cost of the saved task; a failed question reports 0. */
  load(context: ViewContext, agentName: string, taskId: string, onResult: (points: number) => void): void {
    this.restart(async () => {
      if (taskId === '') return;
      const question = ++this.requestCounter;
      const answer = await getTaskPoints(context, agentName, taskId);
      if (question === this.requestCounter) onResult(totalPowerOf(answer));
    });
  }

  /** The cost of an unsaved parameter map; a failed question reports nothing. */
  loadWithData(context: ViewContext, params: Record<string, unknown>, onResult: (points: number) => void): void {
    this.restart(async () => {
      const question = ++this.requestCounter;
      try {
        const answer = await HttpManager.instance.post(
          context,
          '/api/v1/agent/task/calculatePower',
          { data: params, showToast: false },
          ResultKinds.map,
        );
        if (question === this.requestCounter) onResult(totalPowerOf(answer));
      } catch {
        // The footer keeps the cost it showed.
      }
    });
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private restart(ask: () => Promise<void>): void {
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void ask();
    }, delayMs);
  }
}
