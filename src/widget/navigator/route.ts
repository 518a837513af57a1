import type { ReactNode } from 'react';

export type RouteArguments = Record<string, unknown>;

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers true when it handled the back key itself, so the route must stay. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface ModalOptions {
  /** A tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Sheets only: a downward swipe closes it (default true). */
  enableDrag?: boolean;
  /** Sheets only: the sheet's own background (default none, the content paints itself). */
  backgroundColor?: string;
  /** Sheets only: it may take the whole height of the screen (default: at most 90 %). */
  fullHeight?: boolean;
  /** Sheets only: how long it takes to slide in (default 200 ms). */
  enterDurationMs?: number;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly args: RouteArguments;
  /** Modal routes and pages pushed by a builder carry their content; other pages are built by the route table. */
  readonly builder?: () => ReactNode;
  readonly modal: ModalOptions;
  readonly complete: (value: unknown) => void;
}
