/*
 * Keeps the ordered list of render functions drawn above the routes and notifies subscribers when
 * it changes. insert() appends an entry and returns a handle bound to its id, through which the
 * owner redraws or removes it. Changes go through set(), which swaps in a new array, so a
 * subscriber can detect them by identity.
 */
import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly id: number;
  render: () => ReactNode;
}

export interface OverlayHandle {
  /** Redraws the entry with a new content. */
  update(render: () => ReactNode): void;
  remove(): void;
}

type Listener = () => void;

/** The layer above every route: toasts, anchored dropdowns and tooltips, the coach-mark tour. */
class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  /**
   * Ids are not reused, so a handle kept after removal cannot touch a later entry.
   */
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  insert(render: () => ReactNode): OverlayHandle {
    const entry: OverlayEntry = { id: this.nextId++, render };
    this.set([...this.entries, entry]);
    return {
      update: (next) => {
        // After a removal or clear(), a late update neither revives the entry nor wakes the
        // listeners.
        if (!this.entries.some((e) => e.id === entry.id)) return;
        this.set(this.entries.map((e) => (e.id === entry.id ? { id: e.id, render: next } : e)));
      },
      remove: () => this.set(this.entries.filter((e) => e.id !== entry.id)),
    };
  }

  clear(): void {
    this.set([]);
  }

  private set(next: readonly OverlayEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlay = new OverlayStore();
