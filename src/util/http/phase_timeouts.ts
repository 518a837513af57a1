import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

/**
 * How long a request may stall while its body goes out (none: no limit) and while its answer is
 * awaited or comes in. A browser does not show the connection hand-shake, so the wait for a
 * connection counts as waiting for the answer.
 */
export interface PhaseTimeouts {
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs: number;
}

export type TimeoutPhase = 'sendTimeout' | 'receiveTimeout';

/** A request that stalled longer than its phase allows. */
export class PhaseTimeoutError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    config: InternalAxiosRequestConfig,
  ) {
    super(`${phase} exceeded`, AxiosError.ETIMEDOUT, config);
    this.name = 'PhaseTimeoutError';
  }
}

/** The platform's own adapter, with every pause in the traffic limited by the phase it falls in. */
export function phaseTimeoutAdapter(timeouts: PhaseTimeouts): AxiosAdapter {
  const transport = axios.getAdapter(axios.defaults.adapter);
  return async (config) => {
    const abort = new AbortController();
    let expired: TimeoutPhase | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: TimeoutPhase, ms: number | undefined) => {
      clearTimeout(timer);
      timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              expired = phase;
              abort.abort();
            }, ms);
    };
    const callerSignal = config.signal;
    const forwardCancel = () => abort.abort();
    if (callerSignal?.aborted) abort.abort();
    else callerSignal?.addEventListener?.('abort', forwardCancel);

    arm('receiveTimeout', timeouts.receiveTimeoutMs);
    try {
      return await transport({
        ...config,
        signal: abort.signal,
        onUploadProgress: (event) => {
          const sent = event.total !== undefined && event.loaded >= event.total;
          if (sent) arm('receiveTimeout', timeouts.receiveTimeoutMs);
          else arm('sendTimeout', timeouts.sendTimeoutMs);
          config.onUploadProgress?.(event);
        },
        onDownloadProgress: (event) => {
          arm('receiveTimeout', timeouts.receiveTimeoutMs);
          config.onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (expired) throw new PhaseTimeoutError(expired, config);
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', forwardCancel);
    }
  };
}
