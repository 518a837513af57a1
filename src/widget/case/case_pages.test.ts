/*
 * Checks the paging rules of `CasePagesX` as pure transitions: each test threads a state through
 * `begin` and `receive`, some after a `reload`, using hand-built pages. The request id given to
 * `receive` has to match the number of reloads made, since `initialCasePages` starts at 0 and a
 * reload adds one.
 */
import { describe, expect, it } from 'vitest';
import type { PageData } from '../../data/page_data';
import type { ShowcaseUserCase } from '../../data/showcase_user_case';
import { CasePagesX, initialCasePages } from './case_pages';

const page = (ids: string[], flags: Partial<PageData<ShowcaseUserCase>> = {}): PageData<ShowcaseUserCase> => ({
  list: ids.map((id) => ({ id })),
  isEnd: false,
  isLastPage: false,
  total: 0,
  ...flags,
});
const ids = (cases: readonly ShowcaseUserCase[]) => cases.map((item) => item.id);

describe('CasePagesX', () => {
  it('appends pages in order and ends on isEnd or isLastPage', () => {
    let state = CasePagesX.begin(CasePagesX.reload(initialCasePages));
    state = CasePagesX.receive(state, 1, page(['a', 'b']));
    expect([ids(state.cases), state.page, state.noMore]).toEqual([['a', 'b'], 2, false]);
    state = CasePagesX.receive(CasePagesX.begin(state), 1, page(['c'], { isLastPage: true }));
    expect([ids(state.cases), state.page, state.noMore, CasePagesX.canLoadMore(state)]).toEqual([['a', 'b', 'c'], 3, true, false]);
    // `noMore` is worked out afresh from each answer, so this true comes from `isEnd` and not from
    // the state that had already ended.
    expect(CasePagesX.receive(state, 1, page([], { isEnd: true })).noMore).toBe(true);
  });

  it('drops the answer of a load made before the last reload', () => {
    const first = CasePagesX.begin(CasePagesX.reload(initialCasePages));
    const reloaded = CasePagesX.begin(CasePagesX.reload(first));
    const late = CasePagesX.receive(reloaded, 1, page(['old']));
    // `toBe` asks for the same object: the late answer carries id 1 while the state is at 2, so it
    // must come back untouched.
    expect(late).toBe(reloaded);
    expect(ids(CasePagesX.receive(reloaded, 2, page(['new'])).cases)).toEqual(['new']);
  });

  it('keeps the shown cases and the page to ask again after a failed further page', () => {
    const shown = CasePagesX.receive(CasePagesX.begin(initialCasePages), 0, page(['a']));
    const failed = CasePagesX.receive(CasePagesX.begin(shown), 0, undefined);
    // The first page moved `page` from 1 to 2 and the failure leaves it there, so the retry asks
    // for the page that was missed.
    expect([ids(failed.cases), failed.page, failed.failed, failed.loading, CasePagesX.canLoadMore(failed)]).toEqual([['a'], 2, true, false, true]);
    expect(ids(CasePagesX.receive(CasePagesX.begin(failed), 0, page(['b'])).cases)).toEqual(['a', 'b']);
  });

  it.each([
    [false, false],
    [true, true],
  ])('an empty page with emptyPageEnds %s ends the list: %s', (emptyPageEnds, noMore) => {
    expect(CasePagesX.receive(CasePagesX.begin(initialCasePages), 0, page([]), emptyPageEnds).noMore).toBe(noMore);
  });
});
