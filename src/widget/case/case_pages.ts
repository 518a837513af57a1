import type { PageData } from '../../data/page_data';
import type { ShowcaseUserCase } from '../../data/showcase_user_case';

/** A showcase list loaded page by page. A reload stamps a new request id; answers of older ids are dropped. */
export interface CasePages {
  readonly cases: readonly ShowcaseUserCase[];
  /** The page to ask for next. */
  readonly page: number;
  readonly loading: boolean;
  /** The last load failed; the cases already shown stay. */
  readonly failed: boolean;
  readonly noMore: boolean;
  /** A load has answered since the last reload. */
  readonly loadedOnce: boolean;
  readonly requestId: number;
}

export const initialCasePages: CasePages = { cases: [], page: 1, loading: false, failed: false, noMore: false, loadedOnce: false, requestId: 0 };

export const CasePagesX = {
  reload: (state: CasePages): CasePages => ({ ...initialCasePages, requestId: state.requestId + 1 }),

  /** Nothing can be asked for (no tag chosen): an empty list that ends here. */
  nothingToLoad: (state: CasePages): CasePages => ({ ...state, cases: [], loading: false, failed: false, noMore: true }),

  begin: (state: CasePages): CasePages => ({ ...state, loading: true }),

  /**
   * The answer to a load made under `requestId`; none is a failed load. With `emptyPageEnds` a page
   * without items ends the list even when the server does not say so.
   */
  receive(state: CasePages, requestId: number, data: PageData<ShowcaseUserCase> | undefined, emptyPageEnds = false): CasePages {
    if (requestId !== state.requestId) return state;
    if (!data) return { ...state, loading: false, failed: true, loadedOnce: true };
    const items = data.list ?? [];
    return {
      ...state,
      cases: [...state.cases, ...items],
      page: state.page + 1,
      loading: false,
      failed: false,
      loadedOnce: true,
      noMore: data.isEnd || data.isLastPage || (emptyPageEnds && items.length === 0),
    };
  },

  canLoadMore: (state: CasePages): boolean => !state.loading && !state.noMore,
};
