/**
 * The service's clock: real time shifted by an offset, or a frozen manual time. Task progress and
 * token expiry both read it, so a test can move a run forward or age a session without waiting.
 */
export class ServiceClock {
  private offsetMs = 0;
  private manualMs: number | null = null;

  now(): number {
    return this.manualMs ?? Date.now() + this.offsetMs;
  }

  get manual(): boolean {
    return this.manualMs !== null;
  }

  advance(ms: number): void {
    if (this.manualMs !== null) this.manualMs += ms;
    else this.offsetMs += ms;
  }

  /** Freezes the clock at `nowMs` (default: the current service time). */
  freeze(nowMs: number = this.now()): void {
    this.manualMs = nowMs;
  }

  /** Lets the clock run again from the moment it was frozen at. */
  release(): void {
    if (this.manualMs === null) return;
    this.offsetMs = this.manualMs - Date.now();
    this.manualMs = null;
  }
}
