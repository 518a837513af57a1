/*
 * Asks for a keyword on opening, shows the matching models or scenes and pops with the picked
 * item. Loads begun by a keyword, a scroll or a retry take the same path as the repeated refresh
 * of page 1: request reads the keyword from ref, and apply merges the answer into the results.
 * State changes go through update, which writes ref before the React state, so code resuming after
 * an await reads the newest values. The generation has to be noted before a request leaves, or
 * apply could not tell an answer to an earlier keyword.
 */
import { useEffect, useRef, useState } from 'react';
import type { ModelInfo } from '../../data/model_info';
import type { PageData } from '../../data/page_data';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { getLocations } from '../../util/locations/location_util';
import { getModel } from '../../util/models/model_util';
import { ToastUtil } from '../../util/toast_util';
import { MyAppbar } from '../../widget/appbar/appbar';
import { StatusFooter, StatusPage } from '../../widget/common/status';
import { usePolling } from '../../widget/common/use_polling';
import { usePageVisible } from '../../widget/common/use_page_visible';
import { useViewContext } from '../../widget/common/view_context';
import { ImagePickerWidget } from '../../widget/imageSelect/image_select';
import { CoachMarkHost } from '../../widget/overlay/coach_mark';
import { SearchKeywordBox } from '../../widget/search/search_keyword_box';
import { askKeyword } from '../../widget/search/ask_keyword';
import styles from './search_result_page.module.css';

export interface SearchResultPageProps {
  agentName: string;
  taskId: string;
  executionId: string;
  listType: string;
  /** "model" searches the models; any other kind the scenes. */
  searchType: string;
}

/**
 * The first page is held apart from the later ones so that a refresh can replace it while the
 * pages already scrolled in stay as they are.
 */
interface Results {
  keyword: string;
  /** Bumped by every new keyword: answers for an older one are dropped. */
  generation: number;
  firstPage: readonly ModelInfo[];
  laterPages: readonly ModelInfo[];
  page: number;
  loading: boolean;
  error: boolean;
  lastPage: boolean;
}

/**
 * The empty keyword keeps refreshing and scroll loading off until one is entered. inputEdit resets
 * to these values but carries the generation on: back at 0, a late answer could match again.
 */
const initialResults: Results = { keyword: '', generation: 0, firstPage: [], laterPages: [], page: 1, loading: false, error: false, lastPage: false };
const refreshMs = 2000;
// Entries that keep the user's own model or background are no search result.
const keeps = (item: ModelInfo) => item.sceneType === 'keepModel' || item.sceneType === 'keepBG';

/** A keyword search of the model or scene catalogue; it closes with the item picked. */
export function SearchResultPage({ agentName, taskId, executionId, listType, searchType }: SearchResultPageProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [results, setResults] = useState(initialResults);
  const ref = useRef(results);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Changes ref at once, without waiting for a render: when onScroll raises page from 1 to 2, the
  // load on its next line already asks for 2.
  const update = (change: (current: Results) => Results) => {
    ref.current = change(ref.current);
    setResults(ref.current);
  };
  // Picks the endpoint, the list read from the answer and the picker's kind, which have to agree.
  const models = searchType === 'model';

  const request = (page: number, polling: boolean): Promise<PageData<ModelInfo> | undefined> => {
    const base = { agentName, listType, page, filterMap: {}, taskId, executionId, polling, searchKey: ref.current.keyword };
    return models ? getModel(context, base) : getLocations(context, base);
  };

  // Page 1 replaces firstPage, while a later page is appended to laterPages. An undefined answer
  // only sets the error flag, so entries already shown stay.
  const apply = (generation: number, page: number, answer: PageData<ModelInfo> | undefined) => {
    if (!context.mounted || generation !== ref.current.generation) return;
    if (!answer) {
      update((current) => ({ ...current, error: true, loading: false }));
      return;
    }
    const items = ((models ? answer.models : answer.locations) ?? []).filter((item) => !keeps(item));
    update((current) => ({
      ...current,
      firstPage: page === 1 ? items : current.firstPage,
      laterPages: page === 1 ? current.laterPages : [...current.laterPages, ...items],
      lastPage: answer.isLastPage,
      loading: false,
      error: false,
    }));
  };

  const stop = (failure: unknown) => {
    if (!context.mounted) return;
    // poller is declared further down; that works because stop runs after an await in load, when
    // the render has long passed that declaration.
    poller.pause();
    ToastUtil.showErrorToast(context, String(failure));
  };

  // An undefined answer becomes the error state in apply, whereas a thrown failure goes to stop,
  // which pauses the refresh and shows a toast.
  const load = async (page: number) => {
    const generation = ref.current.generation;
    update((current) => ({ ...current, loading: true }));
    try {
      apply(generation, page, await request(page, false));
    } catch (failure) {
      stop(failure);
    }
  };

  const shown = [...results.firstPage, ...results.laterPages];
  const poller = usePolling<{ generation: number; answer: PageData<ModelInfo> | undefined } | undefined>({
    intervalMs: refreshMs,
    // Without results the body is not there, so nothing is refreshed.
    enabled: results.keyword !== '' && shown.length > 0,
    visibilityRef: bodyRef,
    // The properties are evaluated in order, so the generation is read before the await. Read
    // afterwards, it would stamp an old keyword's answer with the new number.
    request: async () => ({ generation: ref.current.generation, answer: await request(1, true) }),
    onData: (refresh) => {
      if (refresh) apply(refresh.generation, 1, refresh.answer);
    },
    isStopSignal: () => true,
    onStop: (failure) => {
      if (context.mounted) ToastUtil.showErrorToast(context, String(failure));
    },
  });
  const visible = usePageVisible(bodyRef);

  // Leaving the question without a keyword closes the whole page, also when results are already
  // showing.
  const inputEdit = async (start: string) => {
    const keyword = await askKeyword(context, { agentName, searchType, searchKey: start });
    if (!context.mounted) return;
    if (!keyword) {
      context.navigator.pop();
      return;
    }
    // A new keyword starts the pages and their counter over.
    update((current) => ({ ...initialResults, keyword, generation: current.generation + 1 }));
    // Has to follow the update, since load takes both the generation and the keyword from ref.
    void load(1);
  };

  useEffect(() => {
    void inputEdit('');
  }, []);

  // Loads the next page when fewer than 50 pixels remain below the view: heights of 1200 and 700
  // scrolled to 460 leave 40, so it loads. Scroll events come in bursts; load sets the loading
  // flag before its first await, which stops the next event from asking again.
  const onScroll = (element: HTMLElement) => {
    const current = ref.current;
    if (element.scrollHeight - element.clientHeight - element.scrollTop >= 50 || current.loading || current.lastPage || current.keyword === '') return;
    update((state) => ({ ...state, page: state.page + 1 }));
    void load(ref.current.page);
  };

  const status = results.error ? 'error' : results.loading ? 'loading' : 'none';
  return (
    <div className={styles.page} data-testid="search-result-page">
      <MyAppbar
        backgroundColor="#1C1C1C"
        showBack
        titleView={<SearchKeywordBox keyword={results.keyword} onEdit={() => void inputEdit(ref.current.keyword)} onClear={() => void inputEdit('')} />}
      />
      {shown.length > 0 ? (
        <CoachMarkHost>
          <div ref={bodyRef} className={styles.body} onScroll={(event) => onScroll(event.currentTarget)} data-testid="search-results">
            <ImagePickerWidget
              agentName={agentName}
              items={shown}
              kind={models ? 'allmodels' : 'alllocations'}
              onPick={(item) => context.navigator.pop(item)}
              onResume={() => {
                if (!visible) return;
                poller.pause();
                poller.resumeAfterStop();
              }}
              onPause={() => poller.pause()}
            />
            {!results.lastPage && results.page !== 1 && (
              <div className={styles.footer}>
                <StatusFooter status={status} onRetry={() => void load(ref.current.page)} />
              </div>
            )}
          </div>
        </CoachMarkHost>
      ) : (
        <StatusPage status={results.error ? 'error' : results.loading ? 'loading' : 'empty'} text={results.error || results.loading ? undefined : l10n.noSearchResult} height={400} />
      )}
    </div>
  );
}
