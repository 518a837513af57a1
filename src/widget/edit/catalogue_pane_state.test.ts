/*
 * Checks the pure state functions of a catalogue pane without rendering or requests. Each test
 * starts from initialPaneState and feeds the returned state into the next call, since the
 * functions return a new state and leave the old one as it was. The groups cover tab order,
 * merging and failing pages, the recommended scenes, and what a change of tab or filter resets.
 */
import { describe, expect, it } from 'vitest';
import type { ModelInfo } from '../../data/model_info';
import type { PageData } from '../../data/page_data';
import {
  changeFilter,
  changeTab,
  failPage,
  initialPaneState,
  nextPage,
  receivePage,
  receiveRecent,
  receiveRecommended,
  retryPage,
  shownItems,
  startLoading,
  withPrivateSecond,
} from './catalogue_pane_state';

const item = (id: number): ModelInfo => ({ id, image: `${id}.png` });
/**
 * Both end flags get the same value; the state functions read only isLastPage.
 */
const page = (isLastPage: boolean): PageData<ModelInfo> => ({ isLastPage, isEnd: isLastPage, total: 0 });
const ids = (items: readonly ModelInfo[]) => items.map((entry) => entry.id);
const tab = (listType: string) => ({ category: listType, listType });

describe('tab order', () => {
  // Each row is the served order, then the expected one. For private, all, male the rest is all,
  // male, and the private tab is put after its first entry.
  it.each([
    [['all', 'female', 'male', 'private'], ['all', 'private', 'female', 'male']],
    [['private', 'all', 'male'], ['all', 'private', 'male']],
    [['all', 'private'], ['all', 'private']],
    [['private'], ['private']],
    [['all', 'male'], ['all', 'male']],
  ])('%j becomes %j', (served, expected) => {
    expect(withPrivateSecond(served.map(tab)).map((entry) => entry.listType)).toEqual(expected);
  });
});

describe('merging pages', () => {
  it('shows the searched items, then page 1, then the later pages, keeping duplicates of the search', () => {
    let state = receivePage(startLoading(initialPaneState('all'), 1, false), 1, false, page(false), [item(1), item(2)]);
    state = receivePage(startLoading(state, 2, false), 2, false, page(true), [item(3)]);
    // Item 2 appears twice: outside recommended mode the three parts are simply joined, [2] + [1,
    // 2] + [3].
    expect(ids(shownItems(state, [item(2)], false))).toEqual([2, 1, 2, 3]);
    expect(state).toMatchObject({ page: 2, end: true, loading: false });
  });

  it('lets a refresh of page 1 replace it, leaving the end flag once later pages are here', () => {
    let state = receivePage(initialPaneState('all'), 1, false, page(false), [item(1)]);
    // No later pages yet, so the refresh may set the end flag. The result is not stored, and state
    // goes on with end false.
    expect(receivePage(state, 1, true, page(true), [item(9)]).end).toBe(true);
    state = receivePage(state, 2, false, page(true), [item(2)]);
    // Page 2 is here now, so the refresh's "not last" is ignored and end stays true.
    const refreshed = receivePage(state, 1, true, page(false), [item(7)]);
    expect(ids(shownItems(refreshed, [], false))).toEqual([7, 2]);
    expect(refreshed.end).toBe(true);
  });

  it('asks for a failed later page again instead of skipping it, and clears the error on success', () => {
    let state = receivePage(initialPaneState('all'), 1, false, page(false), [item(1)]);
    // startLoading raises page to 2, and failPage takes it back to min(2, 2 - 1) = 1.
    state = failPage(startLoading(state, 2, false), 2);
    expect(state).toMatchObject({ error: true, loading: false, page: 1 });
    expect(retryPage(state)).toBe(2);
    // Retry takes the stored failed page, while scrolling counts 1 + 1; both arrive at page 2, so
    // nothing is skipped.
    expect(nextPage(state, 10)).toBe(2);
    state = receivePage(startLoading(state, 2, false), 2, false, page(false), [item(2)]);
    expect(state).toMatchObject({ error: false, page: 2 });
    expect(nextPage(state, 10)).toBe(3);
  });

  // The limit is exclusive: 50 left asks for nothing, 49 asks for page 2. The loading and end
  // flags block a request even with 0 left.
  it.each([
    ['far from the end', 50, {}, undefined],
    ['near the end', 49, {}, 2],
    ['while loading', 0, { loading: true }, undefined],
    ['at the end', 0, { end: true }, undefined],
  ])('asks for no further page %s', (_case, remaining, flags, expected) => {
    expect(nextPage({ ...initialPaneState('all'), ...flags }, remaining)).toBe(expected);
  });
});

describe('recommended scenes', () => {
  it('shows each scene once, whichever answer comes last, every recommended one flagged', () => {
    // The two answers may arrive in either order, so both orders are built and must show the same
    // list.
    const recentFirst = receiveRecommended(receiveRecent(initialPaneState('storeAiRecommend'), [item(2)]), 1, page(true), [item(1), item(2), item(3)]);
    const recommendedFirst = receiveRecent(receiveRecommended(initialPaneState('storeAiRecommend'), 1, page(true), [item(1), item(2), item(3)]), [item(2)]);
    for (const state of [recentFirst, recommendedFirst]) {
      const shown = shownItems(state, [item(9)], true);
      // Searched item 9, then recent item 2, then recommended 1 and 3; the recommended copy of 2
      // is left out.
      expect(ids(shown)).toEqual([9, 2, 1, 3]);
      // Item 2 is shown from the recent part, so it has no flag.
      expect(shown.map((entry) => entry.isAiRecommend)).toEqual([undefined, undefined, true, true]);
    }
    // A refresh that drops a recent scene gives it back to the recommended part.
    expect(ids(shownItems(receiveRecent(recommendedFirst, []), [], true))).toEqual([1, 2, 3]);
  });

  it('starts the recommended part over with page 1 and leaves the end flag to it', () => {
    let state = receiveRecommended(initialPaneState('storeAiRecommend'), 1, page(false), [item(1)]);
    state = receiveRecommended(state, 2, page(true), [item(2)]);
    expect(ids(state.laterPages)).toEqual([1, 2]);
    // The recent scenes carry no page data, so receiveRecent must leave end as it finds it.
    state = receiveRecent({ ...state, end: true }, [item(5)]);
    expect(state.end).toBe(true);
    // Page 1 replaces the earlier [1, 2] and is not appended to it.
    expect(ids(receiveRecommended(state, 1, page(false), [item(3)]).laterPages)).toEqual([3]);
  });
});

describe('tabs and filters', () => {
  it('keeps each list type\'s filter, drops it on an empty map, and starts paging over', () => {
    // Receiving page 2 fills laterPages, which the filter change must then empty.
    let state = receivePage(initialPaneState('all'), 2, false, page(false), [item(4)]);
    state = changeFilter(state, { gender: ['Male'] });
    expect(state).toMatchObject({ page: 1, laterPages: [], filterMaps: { all: { gender: ['Male'] } } });
    state = changeTab(state, 'private');
    expect(state).toMatchObject({ listType: 'private', loading: true, firstPage: [], filterMaps: { all: { gender: ['Male'] } } });
    // Returning to "all" finds its filter still stored; the empty map then removes that entry.
    state = changeFilter(changeTab(state, 'all'), {});
    expect(state.filterMaps).toEqual({});
    // One step for each of the four changes: filter, tab, tab, filter.
    expect(state.generation).toBe(4);
  });
});
