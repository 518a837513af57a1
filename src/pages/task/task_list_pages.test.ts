/*
 * Tests the pure list functions by chaining them as the tab does: start loading, store or fail a
 * page, then read the status. Lists are built from bare tasks with an id, and no rendering or
 * network is involved. Several checks compare by reference, because an unchanged list, page or
 * task must stay the same object.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../data/task';
import {
  addEmptyPage,
  blankStatus,
  emptyTaskList,
  failPage,
  footerStatus,
  needsNextPage,
  startLoading,
  storePage,
  type TaskListPages,
} from './task_list_pages';

const tasks = (count: number, prefix = 't'): Task[] => Array.from({ length: count }, (_, i) => ({ taskId: `${prefix}${i}` }));
/**
 * Each page gets its own id prefix, so withPages(3, 3) holds p1-0 to p1-2 and p2-0 to p2-2, with
 * no id on two pages.
 */
const withPages = (...sizes: number[]): TaskListPages => ({ ...emptyTaskList, pages: sizes.map((size, page) => tasks(size, `p${page + 1}-`)) });

describe('the Tasks tab list', () => {
  it('stores a page, clears the loading state it showed and follows the last-page mark', () => {
    const loaded = storePage(startLoading(emptyTaskList), 1, tasks(30), false, true);
    expect(loaded).toMatchObject({ loading: false, noMore: false });
    expect(loaded.pages[0]).toHaveLength(30);
    // A silent reload of page 1 also takes over the last-page mark.
    expect(storePage(loaded, 1, tasks(3), true, false).noMore).toBe(true);
  });

  it('cuts every page after a reloaded page that turned out to be the last', () => {
    // Page 2 of three comes back as the last with 12 tasks, so the third page goes.
    const list = storePage(withPages(30, 30, 30), 2, tasks(12), true, false);
    expect(list.pages.map((page) => page.length)).toEqual([30, 12]);
    expect(list.noMore).toBe(true);
  });

  it('drops an answer for a page that was cut meanwhile', () => {
    const cut = storePage(withPages(30, 30, 0), 2, tasks(30), true, false);
    // The cut left two pages, so an answer for page 3 lies past the end and must not bring that
    // page back.
    expect(storePage(cut, 3, tasks(5), false, true).pages).toHaveLength(2);
  });

  it('keeps an empty last page after a full one, and then shows the end of the list', () => {
    const list = storePage(addEmptyPage(withPages(30)), 2, [], true, true);
    expect(list.pages.map((page) => page.length)).toEqual([30, 0]);
    expect(footerStatus(list)).toBe('empty');
    // Even with no scroll left, an empty last page is not a full one, so loading stops here.
    expect(needsNextPage(list, 0)).toBe(false);
  });

  it('asks for a further page only near the end after a full page', () => {
    // The limit is strict: 49 is near enough, 50 is not. A page of 29 never asks, however near the
    // end is.
    expect(needsNextPage(withPages(30), 49)).toBe(true);
    expect(needsNextPage(withPages(30), 50)).toBe(false);
    expect(needsNextPage(withPages(29), 0)).toBe(false);
  });

  it('shows a failure only for a load that showed its loading state', () => {
    const shown = failPage(startLoading(emptyTaskList), true);
    expect(blankStatus(shown)).toBe('error');
    expect(failPage(withPages(4), false)).toEqual(withPages(4));
  });

  // The failure row sets error and loading together to show that the error wins. Each set of flags
  // is tried on a blank list and on one of 34 tasks.
  it.each([
    ['loading', { loading: true }, 'loading', 'loading'],
    ['the end of a long list', { noMore: true }, 'empty', 'empty'],
    ['a failure', { error: true, loading: true }, 'error', 'error'],
    ['idle', {}, 'none', 'none'],
  ] as const)('%s: blank list and footer', (_name, flags, blank, footer) => {
    expect(blankStatus({ ...emptyTaskList, ...flags })).toBe(blank);
    expect(footerStatus({ ...withPages(30, 4), ...flags })).toBe(footer);
  });

  it('ends a single page with the end mark only when it holds more than 9 tasks', () => {
    // Nine tasks is the last count without an end mark, ten the first with it.
    expect(footerStatus({ ...withPages(9), noMore: true })).toBe('none');
    expect(footerStatus({ ...withPages(10), noMore: true })).toBe('empty');
  });

  it('keeps the held copy of each task a reload gives unchanged, and the held page and list when none changed', () => {
    const held = withPages(3, 3);
    // New task objects with the ids already held, as a reload would bring them.
    const same = storePage(held, 1, tasks(3, 'p1-'), false, false);
    expect(same.pages[0]).toBe(held.pages[0]);
    // The very same list, so the tab is not rendered again; a load that showed its state still ends it.
    expect(same).toBe(held);
    // Here the loading flag has to change, so a new list is right even though its tasks are the
    // same.
    expect(storePage(startLoading(held), 1, tasks(3, 'p1-'), false, true).loading).toBe(false);
    // Only the second task differs: the page becomes a new array, its first task stays the held
    // object, and page 2 is not touched.
    const renamed = storePage(held, 1, [{ taskId: 'p1-0' }, { taskId: 'p1-1', name: 'New' }, { taskId: 'p1-2' }], false, false);
    expect(renamed.pages[0]).not.toBe(held.pages[0]);
    expect(renamed.pages[0][0]).toBe(held.pages[0][0]);
    expect(renamed.pages[0][1]).toEqual({ taskId: 'p1-1', name: 'New' });
    expect(renamed.pages[1]).toBe(held.pages[1]);
  });
});

