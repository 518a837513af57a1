/**
 * An append-only log that forgets its oldest entries beyond a number of entries or a total of
 * bytes, so no run of requests can grow the service's memory without end.
 */
export class CappedLog<T> {
  private readonly entries: { value: T; bytes: number }[] = [];
  private totalBytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  /** `bytes` is what the entry costs as the log counts it (its JSON size, say). */
  push(value: T, bytes: number): void {
    this.entries.push({ value, bytes });
    this.totalBytes += bytes;
    while (this.entries.length > this.maxEntries || (this.totalBytes > this.maxBytes && this.entries.length > 0)) {
      this.totalBytes -= this.entries.shift()!.bytes;
    }
  }

  values(): T[] {
    return this.entries.map((entry) => entry.value);
  }

  get size(): number {
    return this.entries.length;
  }

  get bytes(): number {
    return this.totalBytes;
  }
}
