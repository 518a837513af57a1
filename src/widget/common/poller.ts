import { PollingException } from '../../util/http/polling_exception';

export interface PollerOptions<T> {
  intervalMs: number;
  request: () => Promise<T>;
  onData: (data: T) => void;
  /** The failure that ends polling for good (default: a PollingException). */
  isStopSignal?: (error: unknown) => boolean;
  onStop?: (error: unknown) => void;
}

/**
 * Periodic refresh: one request at a time, answers of an earlier run dropped, a stop signal ends it.
 * It runs only between `resume` and `pause`, which the visibility of its page drives.
 */
export class Poller<T> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight: number | null = null;
  private generation = 0;
  private stopped = false;

  constructor(private options: PollerOptions<T>) {}

  update(options: PollerOptions<T>): void {
    this.options = options;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts ticking; the first request goes out at once. */
  resume(): void {
    if (this.stopped || this.timer !== undefined) return;
    this.timer = setInterval(() => void this.tick(), this.options.intervalMs);
    void this.tick();
  }

  /** Keeps ticking at the interval now in force, without an extra request. */
  reschedule(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = setInterval(() => void this.tick(), this.options.intervalMs);
  }

  /** While running: starts the rhythm again with a request at once; a paused poller stays paused. */
  restart(): void {
    if (this.timer === undefined) return;
    this.pause();
    this.resume();
  }

  /** Polling that a stop signal ended starts again (its view came back into sight). */
  resumeAfterStop(): void {
    this.stopped = false;
    this.resume();
  }

  /** Stops ticking; an answer still on its way is dropped. */
  pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.generation++;
    this.inFlight = null;
  }

  /** Asks now, outside the rhythm; an earlier answer still on its way is dropped. */
  refresh(): Promise<void> {
    this.generation++;
    this.inFlight = null;
    return this.tick();
  }

  async tick(): Promise<void> {
    if (this.stopped || this.inFlight !== null) return;
    const id = ++this.generation;
    this.inFlight = id;
    try {
      const data = await this.options.request();
      if (id === this.generation && !this.stopped) this.options.onData(data);
    } catch (error) {
      const isStop = this.options.isStopSignal ?? ((e: unknown) => e instanceof PollingException);
      if (id === this.generation && isStop(error)) {
        this.pause();
        this.stopped = true;
        this.options.onStop?.(error);
      }
    } finally {
      if (this.inFlight === id) this.inFlight = null;
    }
  }
}
