import type { Task } from '../../data/task';
import { keepUnchanged } from '../../util/keep_unchanged';
import type { Status } from '../../widget/common/status';

/** The Tasks tab's list: one entry of tasks per loaded page, and its flags. */
export interface TaskListPages {
  readonly pages: readonly (readonly Task[])[];
  readonly loading: boolean;
  readonly noMore: boolean;
  readonly error: boolean;
}

export const taskListPageSize = 30;

/** A list that starts again: one empty page, no flags. */
export const emptyTaskList: TaskListPages = { pages: [[]], loading: false, noMore: false, error: false };

export function startLoading(list: TaskListPages): TaskListPages {
  return { ...list, loading: true, error: false };
}

/**
 * Stores the answer for `page`, keeping the held copy of every task that did not change; a last page
 * cuts the pages after it, an answer past the end is dropped.
 */
export function storePage(list: TaskListPages, page: number, tasks: readonly Task[], isLastPage: boolean, showLoading: boolean): TaskListPages {
  const settled = showLoading ? { ...list, loading: false } : list;
  if (page > settled.pages.length) return settled;
  let pages = settled.pages.map((entry, index) => (index === page - 1 ? keepUnchanged(entry, tasks, (task) => task.taskId) : entry));
  let noMore = settled.noMore;
  if (isLastPage) {
    noMore = true;
    if (page < pages.length) pages = pages.slice(0, page);
  } else if (page === pages.length) {
    noMore = false;
  }
  // Nothing new: the very same list, so the tab is not rendered again on each refresh.
  const samePages = pages.length === settled.pages.length && pages.every((entry, index) => entry === settled.pages[index]);
  return samePages && noMore === settled.noMore ? settled : { ...settled, pages, noMore };
}

/** A failed load shows only when it showed its loading state; a silent refresh changes nothing. */
export function failPage(list: TaskListPages, showLoading: boolean): TaskListPages {
  return showLoading ? { ...list, error: true, loading: false } : list;
}

/** A further page is due when the end is near and the last page came full. */
export function needsNextPage(list: TaskListPages, remainingScroll: number): boolean {
  return remainingScroll < 50 && list.pages[list.pages.length - 1]?.length === taskListPageSize;
}

export function addEmptyPage(list: TaskListPages): TaskListPages {
  return { ...list, pages: [...list.pages, []] };
}

/** Nothing loaded yet: the list shows one whole-area state. */
export function isBlank(list: TaskListPages): boolean {
  return list.pages.length === 1 && list.pages[0].length === 0;
}

/** The whole-area state of a blank list. */
export function blankStatus(list: TaskListPages): Status {
  if (list.error) return 'error';
  if (list.noMore) return 'empty';
  return list.loading ? 'loading' : 'none';
}

// A single page ends its list with the end mark only when it fills more than the screen.
const shortListTasks = 9;

/** The footer under a list with tasks. */
export function footerStatus(list: TaskListPages): Status {
  if (list.error) return 'error';
  if (list.noMore) return list.pages.length >= 2 || list.pages[0].length > shortListTasks ? 'empty' : 'none';
  return list.loading ? 'loading' : 'none';
}
