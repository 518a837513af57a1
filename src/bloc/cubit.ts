/**
 * Holds one current state and passes each replacement synchronously to its subscribers, until
 * closing drops them and makes further emits throw.
 */
type Listener<S> = (state: S) => void;

/** A holder of one immutable state; handing it the very object it holds notifies nobody. */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) throw new Error(`Cannot emit after ${this.constructor.name} was closed`);
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
