import { Category } from '../../data/catalogue_config';
import { ModelInfo } from '../../data/model_info';
import type { PageData } from '../../data/page_data';
import type { FilterMap } from '../../util/catalogue_requests';

/** What a pane shows of one catalogue; every change goes through the functions below. */
export interface PaneState {
  tabs: readonly Category[];
  listType: string;
  /** Per list type; a list type without chosen filters has no entry. */
  filterMaps: Readonly<Record<string, FilterMap>>;
  /** Page 1; on "storeAiRecommend" the recent scenes. */
  firstPage: readonly ModelInfo[];
  /** Pages 2 and on; on "storeAiRecommend" the recommended scenes. */
  laterPages: readonly ModelInfo[];
  /** The last page loaded, or being loaded. */
  page: number;
  loading: boolean;
  error: boolean;
  end: boolean;
  /** The page whose request failed; the footer's retry asks for it again. */
  failedPage?: number;
  /** Bumped by a change of tab or filter: answers to an older question are dropped. */
  generation: number;
}

export function initialPaneState(listType: string): PaneState {
  return { tabs: [], listType, filterMaps: {}, firstPage: [], laterPages: [], page: 1, loading: false, error: false, end: false, generation: 0 };
}

/** The user's own tab goes second, or first when it is the only one. */
export function withPrivateSecond(tabs: readonly Category[]): Category[] {
  const index = tabs.findIndex((tab) => tab.listType === 'private');
  if (index < 0 || index === 1) return [...tabs];
  const rest = tabs.filter((_, i) => i !== index);
  return [...rest.slice(0, 1), tabs[index], ...rest.slice(1)];
}

/** Reads the served tabs; an entry that is not a tab is skipped. */
export function readTabs(raw: readonly unknown[]): Category[] {
  const tabs: Category[] = [];
  for (const entry of raw) {
    try {
      tabs.push(Category.fromJson(entry));
    } catch {
      // A broken entry leaves the other tabs.
    }
  }
  return tabs;
}

/** The searched items, then page 1, then the later pages; recommended scenes already among the recent ones once only. */
export function shownItems(state: PaneState, searched: readonly ModelInfo[], recommendedMode: boolean): ModelInfo[] {
  if (!recommendedMode) return [...searched, ...state.firstPage, ...state.laterPages];
  const recent = new Set(state.firstPage.map((item) => item.id));
  return [...searched, ...state.firstPage, ...state.laterPages.filter((item) => !recent.has(item.id))];
}

/** A new tab (or the same one again): paging starts over from page 1. */
export function changeTab(state: PaneState, listType: string): PaneState {
  return { ...state, listType, page: 1, loading: true, error: false, firstPage: [], laterPages: [], generation: state.generation + 1 };
}

/** A confirmed filter of the current list type: an empty map removes it; page 1 is loaded again. */
export function changeFilter(state: PaneState, filterMap: FilterMap): PaneState {
  const filterMaps = { ...state.filterMaps };
  if (Object.keys(filterMap).length === 0) delete filterMaps[state.listType];
  else filterMaps[state.listType] = filterMap;
  return { ...state, filterMaps, page: 1, laterPages: [], generation: state.generation + 1 };
}

export function startLoading(state: PaneState, page: number, isInterval: boolean): PaneState {
  return { ...state, page: Math.max(state.page, page), loading: !isInterval, error: isInterval ? state.error : false };
}

/** An answer of one page, applied when it answers the current question. */
export function receivePage(state: PaneState, page: number, isInterval: boolean, answer: PageData<ModelInfo>, items: readonly ModelInfo[]): PaneState {
  if (page === 1) {
    // Once later pages are here, a refresh of page 1 says nothing about the end of the list.
    const end = isInterval && state.laterPages.length > 0 ? state.end : answer.isLastPage;
    return { ...state, firstPage: items, end, loading: false, error: false, failedPage: undefined };
  }
  return { ...state, laterPages: [...state.laterPages, ...items], end: answer.isLastPage, loading: false, error: false, failedPage: undefined };
}

/** No answer: the error shows, and a failed later page is asked for again next time. */
export function failPage(state: PaneState, page: number): PaneState {
  return { ...state, loading: false, error: true, failedPage: page, page: page > 1 ? Math.min(state.page, page - 1) : state.page };
}

/** The recent scenes replace page 1; the end and loading flags stay. */
export function receiveRecent(state: PaneState, items: readonly ModelInfo[]): PaneState {
  return { ...state, firstPage: items, error: false };
}

/** Recommended scenes, each flagged; page 1 starts the list over. */
export function receiveRecommended(state: PaneState, page: number, answer: PageData<ModelInfo>, items: readonly ModelInfo[]): PaneState {
  const flagged = items.map((item) => ModelInfo.copyWith(item, { isAiRecommend: true }));
  const laterPages = page === 1 ? flagged : [...state.laterPages, ...flagged];
  return { ...state, laterPages, end: answer.isLastPage, loading: false, error: false, failedPage: undefined };
}

/** The page the footer's retry asks for: the one that failed, else the current one. */
export function retryPage(state: PaneState): number {
  return state.failedPage ?? state.page;
}

/** The next page to ask for when the list nears its end, or none. */
export function nextPage(state: PaneState, remaining: number): number | undefined {
  if (remaining >= 50 || state.loading || state.end) return undefined;
  return state.page + 1;
}
