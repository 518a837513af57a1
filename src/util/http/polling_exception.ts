/** Raised instead of a toast when a polling request meets a code that ends the polling. */
export class PollingException extends Error {
  constructor(readonly pollingMessage?: string) {
    super(pollingMessage ?? 'unknown error');
    this.name = 'PollingException';
  }

  override toString(): string {
    return this.pollingMessage ?? 'unknown error';
  }
}
