import { useRef, useState } from 'react';
import type { PageData } from '../../data/page_data';
import type { ShowcaseUserCase } from '../../data/showcase_user_case';
import { useViewContext } from '../common/view_context';
import { CasePagesX, initialCasePages, type CasePages } from './case_pages';

export type FetchCasesPage = (page: number) => Promise<PageData<ShowcaseUserCase> | undefined>;

export interface CasePagesControl {
  readonly pages: CasePages;
  /** Starts again at page 1 at once; the answer of a load still on its way is dropped. */
  reload(): void;
  /** The next page (or the failed one again), unless a load runs or the list has ended. */
  loadMore(): void;
  /** Empties the list for good until the next reload. */
  showNothing(): void;
}

/** A showcase list's pages, loaded by `fetchPage`, which the caller may change between renders. */
export function useCasePages(fetchPage: FetchCasesPage, { emptyPageEnds = false } = {}): CasePagesControl {
  const context = useViewContext();
  const [pages, setPages] = useState(initialCasePages);
  // The latest state, for the steps of a load that outlive the render that started it.
  const current = useRef(pages);
  const latestFetch = useRef(fetchPage);
  latestFetch.current = fetchPage;
  const change = (next: CasePages) => {
    current.current = next;
    setPages(next);
  };

  const load = async () => {
    const started = current.current;
    if (started.loading) return;
    change(CasePagesX.begin(started));
    const data = await latestFetch.current(started.page);
    if (!context.mounted) return;
    change(CasePagesX.receive(current.current, started.requestId, data, emptyPageEnds));
  };

  const [control] = useState(() => ({
    reload() {
      change(CasePagesX.reload(current.current));
      void load();
    },
    loadMore() {
      if (CasePagesX.canLoadMore(current.current)) void load();
    },
    showNothing() {
      change(CasePagesX.nothingToLoad(CasePagesX.reload(current.current)));
    },
  }));
  return { pages, ...control };
}
