import type { ExecutionsData, ExecutionsDatas } from '../../data/executions_data';
import { keepUnchanged } from '../../util/keep_unchanged';

const runKey = (run: ExecutionsData) => run.executionId;

// The runs of one task as the page holds them: page 1, reloaded every few seconds, and the pages
// after it that scrolling brought in. Answers arrive in any order; these rules keep the list whole.

export const executionsPageSize = 10;

export interface ExecutionsList {
  readonly firstPage: readonly ExecutionsData[];
  /** Pages 2, 3, ... in order. */
  readonly laterPages: readonly ExecutionsData[];
  /** The last page the list holds. */
  readonly pageCounter: number;
  /** The page that ends the list is the service's last one. */
  readonly isLastPage: boolean;
  /** A load failed: no further page until page 1 answers again. */
  readonly blocked: boolean;
  /** The later page being loaded, if any. */
  readonly loadingPage: number | null;
  /** Raised whenever the later pages are replaced, so answers asked for before are dropped. */
  readonly generation: number;
}

export const emptyExecutionsList: ExecutionsList = {
  firstPage: [],
  laterPages: [],
  pageCounter: 1,
  isLastPage: true,
  blocked: false,
  loadingPage: null,
  generation: 0,
};

export function shownExecutions(list: ExecutionsList): readonly ExecutionsData[] {
  return list.laterPages.length === 0 ? list.firstPage : [...list.firstPage, ...list.laterPages];
}

/** Scrolling to the end may ask for the next page: there is one, and none is on its way. */
export function canLoadMore(list: ExecutionsList): boolean {
  return !list.isLastPage && !list.blocked && list.loadingPage === null;
}

/** The page that holds the run at `index` of the shown list. */
export function pageOfIndex(index: number): number {
  return Math.floor(index / executionsPageSize) + 1;
}

/** A later page is asked for; whatever was asked for before it is superseded. */
export function requestLaterPage(list: ExecutionsList, page: number): ExecutionsList {
  return { ...list, loadingPage: page, generation: list.generation + 1 };
}

/** A new answer for page 1. */
export function receiveFirstPage(list: ExecutionsList, answer: ExecutionsDatas): ExecutionsList {
  const held = list.firstPage;
  // Unchanged runs keep their held copy, so their cards are not built again.
  const received = keepUnchanged(held, answer.list ?? [], runKey);
  // Same count but another last run: the runs have moved along, so the later pages are stale.
  const shifted = held.length > 0 && held.length === received.length && held.at(-1)?.executionId !== received.at(-1)?.executionId;
  const next: ExecutionsList = shifted
    ? { ...list, firstPage: received, laterPages: [], pageCounter: 1, loadingPage: null, generation: list.generation + 1 }
    : { ...list, firstPage: received };
  // Page 1 tells whether there is a page 2; once later pages are held, the last of them tells.
  const isLastPage = next.laterPages.length === 0 ? (answer.isLastPage ?? true) : next.isLastPage;
  // Nothing new: the very same list, so the page is not rendered again on each refresh.
  if (next.firstPage === held && !shifted && isLastPage === list.isLastPage && !list.blocked) return list;
  return { ...next, isLastPage, blocked: false };
}

/** An answer for a later page, asked for under `generation`. */
export function receiveLaterPage(list: ExecutionsList, page: number, generation: number, answer: ExecutionsDatas): ExecutionsList {
  if (generation !== list.generation) return list;
  // A reload of page p replaces page p and drops what followed it.
  const kept = list.laterPages.slice(0, (page - 2) * executionsPageSize);
  return {
    ...list,
    laterPages: keepUnchanged(list.laterPages, [...kept, ...(answer.list ?? [])], runKey),
    pageCounter: page,
    isLastPage: answer.isLastPage ?? true,
    loadingPage: null,
  };
}

/** A later page could not be loaded: no further page until page 1 answers again, so one scroll asks once. */
export function failLaterPage(list: ExecutionsList, generation: number): ExecutionsList {
  if (generation !== list.generation) return list;
  return { ...list, loadingPage: null, blocked: true };
}

/** Page 1 could not be read, or the refresh was told to stop. */
export function failFirstPage(list: ExecutionsList): ExecutionsList {
  return { ...list, blocked: true };
}
