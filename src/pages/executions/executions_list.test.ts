/*
 * Pins down how a paged list of runs grows, refreshes and recovers from failure. Page 1 goes
 * straight in through receiveFirstPage, while a later page is first asked for and then answered
 * under the generation that the request gave the list. Each step returns a list to carry on with,
 * so the tests can keep older ones and play a late or superseded answer against a newer one. What
 * counts is which runs show, in what order, and whether another page may be asked for.
 */
import { describe, expect, it } from 'vitest';
import type { ExecutionsData, ExecutionsDatas } from '../../data/executions_data';
import {
  canLoadMore,
  emptyExecutionsList,
  failFirstPage,
  failLaterPage,
  pageOfIndex,
  receiveFirstPage,
  receiveLaterPage,
  requestLaterPage,
  shownExecutions,
  type ExecutionsList,
} from './executions_list';

// Runs named by number, newest first: page 1 of 25 runs holds r25..r16.
const runs = (from: number, count: number): ExecutionsData[] =>
  Array.from({ length: count }, (_, i) => ({ executionId: `r${from - i}` }));
/**
 * Leaving out isLastPage passes it on as undefined, which one of the tests below relies on.
 */
const answer = (list: ExecutionsData[] | undefined, isLastPage?: boolean): ExecutionsDatas => ({ list, isLastPage });
const ids = (list: ExecutionsList) => shownExecutions(list).map((run) => run.executionId);

/**
 * The generation is read from the list that requestLaterPage returns, not from the one passed in:
 * asking changes it, and an answer under an older generation is dropped.
 */
function loadPage(list: ExecutionsList, page: number, data: ExecutionsDatas): ExecutionsList {
  const asked = requestLaterPage(list, page);
  return receiveLaterPage(asked, page, asked.generation, data);
}

/**
 * Holds r25 to r16 as page 1 and r15 to r6 as page 2, with more to come.
 */
const twoPages = () => loadPage(receiveFirstPage(emptyExecutionsList, answer(runs(25, 10), false)), 2, answer(runs(15, 10), false));

describe('the executions list', () => {
  it('starts empty and asks for nothing', () => {
    expect(ids(emptyExecutionsList)).toEqual([]);
    expect(canLoadMore(emptyExecutionsList)).toBe(false);
  });

  it('shows page 1 then the later pages in order, and stops at the last page', () => {
    const first = receiveFirstPage(emptyExecutionsList, answer(runs(12, 10), false));
    expect(canLoadMore(first)).toBe(true);
    const both = loadPage(first, 2, answer(runs(2, 2), true));
    expect(ids(both)).toEqual(['r12', 'r11', 'r10', 'r9', 'r8', 'r7', 'r6', 'r5', 'r4', 'r3', 'r2', 'r1']);
    expect(both.pageCounter).toBe(2);
    expect(canLoadMore(both)).toBe(false);
  });

  it('an answer without isLastPage counts as the last page', () => {
    expect(receiveFirstPage(emptyExecutionsList, answer(runs(12, 10))).isLastPage).toBe(true);
  });

  it('a page-1 reload does not reopen the end once the last page is held', () => {
    const end = loadPage(receiveFirstPage(emptyExecutionsList, answer(runs(12, 10), false)), 2, answer(runs(2, 2), true));
    // Page 1 alone says there is more, but that more is the r2 and r1 already held. Believing it
    // would ask for a page past the end.
    const reloaded = receiveFirstPage(end, answer(runs(12, 10), false));
    expect(canLoadMore(reloaded)).toBe(false);
    expect(ids(reloaded)).toHaveLength(12);
  });

  it('no second page is asked for while one is on its way', () => {
    const first = receiveFirstPage(emptyExecutionsList, answer(runs(25, 10), false));
    expect(canLoadMore(requestLaterPage(first, 2))).toBe(false);
  });

  it('a new run on page 1 with the same count empties the later pages and the counter goes back to 1', () => {
    // Page 1 now holds r26 to r17 while the held page 2 starts at r15. Keeping page 2 would leave
    // r16 out, so it has to be loaded again.
    const shifted = receiveFirstPage(twoPages(), answer(runs(26, 10), false));
    expect(ids(shifted)).toEqual(runs(26, 10).map((run) => run.executionId));
    expect(shifted.pageCounter).toBe(1);
    expect(canLoadMore(shifted)).toBe(true);
  });

  it('a run deleted on page 1 pulls the next run up: the later pages are emptied, so no run shows twice', () => {
    // r20 is gone: page 1 now ends with r15, the first run of the page 2 held.
    const page1 = [...runs(25, 5), ...runs(19, 5)];
    const shifted = receiveFirstPage(twoPages(), answer(page1, false));
    expect(ids(shifted)).toEqual(['r25', 'r24', 'r23', 'r22', 'r21', 'r19', 'r18', 'r17', 'r16', 'r15']);
    expect(shifted.pageCounter).toBe(1);
    expect(canLoadMore(shifted)).toBe(true);
  });

  it('a page-1 answer of another count replaces page 1 and keeps the later pages', () => {
    // Page 1 has three runs here, r25 to r23, followed by r22 and r21. The refresh brings four,
    // r26 to r23, so the later runs still join on without a gap.
    const start = loadPage(receiveFirstPage(emptyExecutionsList, answer(runs(25, 3), false)), 2, answer(runs(22, 2), true));
    const grown = receiveFirstPage(start, answer(runs(26, 4), false));
    expect(ids(grown)).toEqual(['r26', 'r25', 'r24', 'r23', 'r22', 'r21']);
  });

  it('an answer asked for before the later pages were emptied is dropped, so no runs go missing', () => {
    const list = twoPages();
    const asked = requestLaterPage(list, 3);
    const shifted = receiveFirstPage(asked, answer(runs(26, 10), false));
    // This answer belongs to the request made while two pages were held. Appended now, r5 would
    // follow r17 directly, and its last-page mark would stop r16 to r6 from being loaded.
    const late = receiveLaterPage(shifted, 3, asked.generation, answer(runs(5, 5), true));
    expect(ids(late)).toEqual(ids(shifted));
    expect(canLoadMore(late)).toBe(true);
  });

  it('a reload of an earlier page replaces it, drops what followed, and the counter follows it', () => {
    const three = loadPage(twoPages(), 3, answer(runs(5, 5), true));
    expect(three.pageCounter).toBe(3);
    // r14 was deleted: page 2 now ends with r5 and there is a page 3 again.
    const page2 = [...runs(15, 1), ...runs(13, 9)];
    // Page 2 becomes r15 and r13 to r5, which makes 20 runs with page 1. The old page 3 began with
    // r5 too, so keeping it would show that run twice.
    const reloaded = loadPage(three, 2, answer(page2, false));
    expect(ids(reloaded)).toHaveLength(20);
    expect(ids(reloaded).at(-1)).toBe('r5');
    expect(reloaded.pageCounter).toBe(2);
    expect(canLoadMore(reloaded)).toBe(true);
  });

  it('a superseded later-page request answers into nothing', () => {
    const list = receiveFirstPage(emptyExecutionsList, answer(runs(25, 10), false));
    const first = requestLaterPage(list, 2);
    const second = requestLaterPage(first, 2);
    // Asking again moved the generation on, so the first answer no longer matches. The check is
    // for the same object: a dropped answer makes no new list.
    expect(receiveLaterPage(second, 2, first.generation, answer(runs(15, 10), false))).toBe(second);
  });

  it('a failed later page blocks further pages until page 1 answers, so one scroll asks once', () => {
    const list = receiveFirstPage(emptyExecutionsList, answer(runs(25, 10), false));
    const asked = requestLaterPage(list, 2);
    // The failure carries the generation of its request. The runs already loaded stay on show;
    // only the asking stops.
    const blocked = failLaterPage(asked, asked.generation);
    expect(canLoadMore(blocked)).toBe(false);
    expect(ids(blocked)).toEqual(ids(list));
    expect(canLoadMore(receiveFirstPage(blocked, answer(runs(25, 10), false)))).toBe(true);
    // A failed page 1 stops the asking as well, even though the list it started from could load
    // more.
    expect(canLoadMore(failFirstPage(list))).toBe(false);
  });

  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [25, 3],
  ])('the run at index %d lies on page %d', (index, page) => {
    // Indexes count from 0 and a page has ten runs, so index 9 is the last of page 1 and index 10
    // the first of page 2.
    expect(pageOfIndex(index)).toBe(page);
  });

  it('keeps the held copy of each run a refresh or a later page gives unchanged', () => {
    const held = twoPages();
    // Each call of runs builds new objects, so the identity checks below pass only if the held
    // copy is kept. Just r25, whose taskName differs, may be replaced.
    const refreshed = receiveFirstPage(held, answer([{ executionId: 'r25', taskName: 'New' }, ...runs(24, 9)], false));
    expect(refreshed.firstPage[0]).toEqual({ executionId: 'r25', taskName: 'New' });
    expect(refreshed.firstPage.slice(1)).toEqual(held.firstPage.slice(1));
    // The slice starts at the second run, hence index + 1 to find its partner in the held page.
    refreshed.firstPage.slice(1).forEach((run, index) => expect(run).toBe(held.firstPage[index + 1]));
    const reloaded = loadPage(refreshed, 2, answer(runs(15, 10), false));
    reloaded.laterPages.forEach((run, index) => expect(run).toBe(held.laterPages[index]));
  });

  it('a refresh that changes nothing gives the very same list, so the page is not rendered again', () => {
    const held = receiveFirstPage(emptyExecutionsList, answer(runs(25, 10), false));
    expect(receiveFirstPage(held, answer(runs(25, 10), false))).toBe(held);
    // Anything the page shows differently is a new list: the end of the runs, a block lifted.
    expect(receiveFirstPage(held, answer(runs(25, 10), true)).isLastPage).toBe(true);
    // Asking for page 2 raised the generation by one, so held.generation + 1 names that request.
    // Page 1 then brings the same runs, but the list must still change, because the block is
    // lifted.
    const blocked = failLaterPage(requestLaterPage(held, 2), held.generation + 1);
    expect(canLoadMore(receiveFirstPage(blocked, answer(runs(25, 10), false)))).toBe(true);
  });
});

