import type { ReactNode } from 'react';
import type { BackInterceptor, ModalOptions, RouteArguments, RouteEntry, RouteKind } from './route';

type Listener = () => void;

/**
 * The app's route stack. Pages and modal routes (dialogs, bottom sheets) share it; every push
 * returns a promise of the value the route is popped with, or undefined when it closes otherwise.
 */
export class Navigator {
  private stack: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most page, the one a modal route is shown over. */
  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    const { entry, result } = this.createEntry<T>('page', name, args);
    this.setStack([...this.stack, entry]);
    return result;
  }

  /** Pushes a full-screen page built by `builder` instead of the route table, under `name`. */
  push<T = unknown>(name: string, builder: () => ReactNode): Promise<T | undefined> {
    const { entry, result } = this.createEntry<T>('page', name, {}, builder);
    this.setStack([...this.stack, entry]);
    return result;
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args: RouteArguments = {}, result?: unknown): Promise<T | undefined> {
    const replaced = this.top;
    const { entry, result: promise } = this.createEntry<T>('page', name, args);
    this.setStack([...this.stack.slice(0, -1), entry]);
    if (replaced) this.finish(replaced, result);
    return promise;
  }

  /** Pushes `name` and removes every route above the route named `untilName` (all routes when none matches). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, untilName: string | null, args: RouteArguments = {}): Promise<T | undefined> {
    const keep = untilName === null ? -1 : this.lastIndexOf(untilName);
    const removed = this.stack.slice(keep + 1);
    const { entry, result } = this.createEntry<T>('page', name, args);
    this.setStack([...this.stack.slice(0, keep + 1), entry]);
    for (const route of removed.reverse()) this.finish(route, undefined);
    return result;
  }

  /** Pops the top route with `value`. The last page is never popped. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || (this.stack.length === 1 && top.kind === 'page')) return false;
    this.remove(top, value);
    return true;
  }

  /** Pops routes until the top route is named `name`. */
  popUntil(name: string): void {
    const index = this.lastIndexOf(name);
    if (index < 0) return;
    const removed = this.stack.slice(index + 1);
    this.setStack(this.stack.slice(0, index + 1));
    for (const route of removed.reverse()) this.finish(route, undefined);
  }

  /** Removes the given route wherever it stands, completing it with `value`. */
  remove(route: RouteEntry, value?: unknown): void {
    if (!this.stack.includes(route)) return;
    this.setStack(this.stack.filter((r) => r !== route));
    this.finish(route, value);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  showDialog<T = unknown>(builder: () => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.pushModal<T>('dialog', builder, options);
  }

  showModalBottomSheet<T = unknown>(builder: () => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.pushModal<T>('sheet', builder, options);
  }

  /** Lets a route keep itself open when the back key is pressed; returns the unregister function. */
  addBackInterceptor(route: RouteEntry, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(route.id) ?? [];
    this.interceptors.set(route.id, [...list, interceptor]);
    return () => {
      const current = this.interceptors.get(route.id) ?? [];
      this.interceptors.set(route.id, current.filter((i) => i !== interceptor));
    };
  }

  /** The back key: the top route's interceptors may keep it; otherwise it is popped. */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const interceptors = [...(this.interceptors.get(top.id) ?? [])].reverse();
    for (const interceptor of interceptors) {
      if (await interceptor()) return true;
    }
    if (this.top !== top) return true;
    return this.pop();
  }

  private pushModal<T>(kind: RouteKind, builder: () => ReactNode, options: ModalOptions): Promise<T | undefined> {
    const { entry, result } = this.createEntry<T>(kind, kind, {}, builder, options);
    this.setStack([...this.stack, entry]);
    return result;
  }

  private createEntry<T>(
    kind: RouteKind,
    name: string,
    args: RouteArguments,
    builder?: () => ReactNode,
    modal: ModalOptions = {},
  ): { entry: RouteEntry; result: Promise<T | undefined> } {
    let complete!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    return { entry: { id: this.nextId++, kind, name, args, builder, modal, complete }, result };
  }

  private finish(route: RouteEntry, value: unknown): void {
    this.interceptors.delete(route.id);
    route.complete(value);
  }

  private lastIndexOf(name: string): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name === name) return i;
    return -1;
  }

  private setStack(next: readonly RouteEntry[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}
