/*
 * Runs a catalogue pane for models or scenes: it loads tabs and pages, applies filter changes and
 * refreshes page 1 on a timer. State changes go through update, which writes a ref before React's
 * state, so a request started right after sees the new values. Page answers are matched against
 * the generation and list type noted for their request and dropped if either has changed. Scenes
 * on "storeAiRecommend" use two requests, one for the recent scenes and one for the recommended
 * pages. A page request that throws pauses the timer and shows a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { Category } from '../../data/catalogue_config';
import type { ModelInfo } from '../../data/model_info';
import type { PageData } from '../../data/page_data';
import type { FilterMap } from '../../util/catalogue_requests';
import { getLocationCategory } from '../../util/catalogue_requests';
import { getLocations } from '../../util/locations/location_util';
import { getModel } from '../../util/models/model_util';
import { ToastUtil } from '../../util/toast_util';
import { usePageVisible } from '../common/use_page_visible';
import { usePolling } from '../common/use_polling';
import { useViewContext } from '../common/view_context';
import {
  changeFilter,
  changeTab,
  failPage,
  initialPaneState,
  nextPage,
  readTabs,
  receivePage,
  receiveRecent,
  receiveRecommended,
  retryPage,
  shownItems,
  startLoading,
  withPrivateSecond,
  type PaneState,
} from './catalogue_pane_state';

export type PaneKind = 'model' | 'location';

export interface CataloguePaneProps {
  agentName: string;
  taskId: string;
  /** None in the agent workbench's sheet. */
  executionId?: string;
  /** Items found through the search, shown before the catalogue's. */
  found: readonly ModelInfo[];
  selectedId: number | undefined;
  onTap: (item: ModelInfo) => void;
  /** The list types whose page 1 the timer refreshes, when not the kind's own. */
  refreshed?: readonly string[];
}

const recommendedList = 'storeAiRecommend';
const refreshMs = 2000;

const refreshedLists: Record<PaneKind, readonly string[]> = {
  model: ['all', 'private'],
  location: ['private', recommendedList],
};

/**
 * Carries the generation and list type noted before the request, so that onData can tell whether
 * the answer still belongs to what the pane shows.
 */
interface RefreshAnswer {
  generation: number;
  listType: string;
  /** The recent scenes of "storeAiRecommend", or page 1 of another list type. */
  recent: boolean;
  page: PageData<ModelInfo> | undefined;
}

/** The state and actions of one catalogue pane: tabs, paging, filters and the 2-second refresh of page 1. */
export function useCataloguePane(kind: PaneKind, { agentName, taskId, executionId, found, refreshed = refreshedLists[kind] }: CataloguePaneProps) {
  const context = useViewContext();
  const task = useCubit(useTaskResultCubit());
  const [state, setState] = useState<PaneState>(() => initialPaneState(kind === 'model' ? 'all' : recommendedList));
  // Holds the newest state for callbacks and async code, whose own `state` stays the one of the
  // render they were made in.
  const stateRef = useRef(state);
  const rootRef = useRef<HTMLDivElement>(null);
  // The ref is written first: selectTab changes the tab and calls loadPage at once, and loadPage
  // must already read the new list type although React has not rendered yet.
  const update = (change: (current: PaneState) => PaneState) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  };
  const itemsOf = (page: PageData<ModelInfo>) => (kind === 'model' ? page.models : page.locations) ?? [];
  // False after unmounting, or when the generation or the tab has moved on during the request;
  // without this check a slow answer for an old tab would land in the new one.
  const isCurrent = (generation: number, listType: string) =>
    context.mounted && stateRef.current.generation === generation && stateRef.current.listType === listType;

  const request = (listType: string, page: number, polling: boolean, pageSize?: number) => {
    // The filters come from the open tab, not from the listType argument: a "history" request sent
    // while "storeAiRecommend" is open uses the filters of "storeAiRecommend".
    const filterMap: FilterMap | undefined = stateRef.current.filterMaps[stateRef.current.listType];
    const base = { agentName, listType, page, filterMap, taskId, executionId, polling };
    return kind === 'model' ? getModel(context, base) : getLocations(context, { ...base, pageSize });
  };

  // The poller is declared further down; that works because this runs only after a request, when
  // the render body has finished. After unmounting the failure is dropped silently.
  const thrown = (failure: unknown) => {
    if (!context.mounted) return;
    poller.pause();
    ToastUtil.showErrorToast(context, String(failure));
  };

  const loadHistory = async (isInterval: boolean) => {
    const { generation, listType } = stateRef.current;
    try {
      const answer = await request('history', 1, isInterval);
      if (!isCurrent(generation, listType)) return;
      if (!answer) update((current) => ({ ...current, error: true }));
      else update((current) => receiveRecent(current, itemsOf(answer)));
    } catch (failure) {
      thrown(failure);
    }
  };

  const loadRecommended = async (page: number, isInterval: boolean) => {
    // Not awaited, so the recent scenes and the first recommended page load side by side and
    // neither waits for the other.
    if (page === 1) void loadHistory(isInterval);
    if (isInterval && page === 1) return;
    update((current) => startLoading(current, page, false));
    const { generation, listType } = stateRef.current;
    try {
      const answer = await request(recommendedList, page, false, 200);
      if (!isCurrent(generation, listType)) return;
      if (!answer) update((current) => failPage(current, page));
      else update((current) => receiveRecommended(current, page, answer, itemsOf(answer)));
    } catch (failure) {
      thrown(failure);
    }
  };

  const loadPage = async (page: number, isInterval = false) => {
    if (kind === 'location' && stateRef.current.listType === recommendedList) return loadRecommended(page, isInterval);
    update((current) => startLoading(current, page, isInterval));
    // Read after startLoading, so the answer is later compared with the state as that step left
    // it.
    const { generation, listType } = stateRef.current;
    try {
      const answer = await request(listType, page, isInterval);
      if (!isCurrent(generation, listType)) return;
      if (!answer) update((current) => failPage(current, page));
      else update((current) => receivePage(current, page, isInterval, answer, itemsOf(answer)));
    } catch (failure) {
      thrown(failure);
    }
  };

  // Refreshes only page 1 (the recent scenes on "storeAiRecommend"), only for the refreshed list types.
  const poller = usePolling<RefreshAnswer | undefined>({
    intervalMs: refreshMs,
    enabled: agentName !== '',
    visibilityRef: rootRef,
    request: async () => {
      const { generation, listType } = stateRef.current;
      // For a list type that is not refreshed no request is sent, and onData ignores the
      // undefined.
      if (!refreshed.includes(listType)) return undefined;
      const recent = kind === 'location' && listType === recommendedList;
      const page = await request(recent ? 'history' : listType, 1, true);
      return { generation, listType, recent, page };
    },
    onData: (answer) => {
      if (!answer || !isCurrent(answer.generation, answer.listType)) return;
      const page = answer.page;
      if (!page) update((current) => ({ ...current, error: true }));
      else if (answer.recent) update((current) => receiveRecent(current, itemsOf(page)));
      else update((current) => receivePage(current, 1, true, page, itemsOf(page)));
    },
    // Every failure handed to this check counts as a reason to stop; the effect on `visible` below
    // can start the refresh again.
    isStopSignal: () => true,
    onStop: (failure) => {
      if (context.mounted) ToastUtil.showErrorToast(context, String(failure));
    },
  });

  // The refresh starts again when the pane comes back into sight, also after a stop.
  const visible = usePageVisible(rootRef);
  // Depends on `visible` alone, so a stop while the pane stays in sight is not undone here: the
  // pane has to go out of sight and come back.
  useEffect(() => {
    if (visible && poller.isStopped && agentName !== '') poller.resumeAfterStop();
  }, [visible]);

  const selectTab = (listType: string) => {
    update((current) => changeTab(current, listType));
    void loadPage(1);
  };

  // Runs once per mount, so a later change of agentName does not start this load again. Tabs and
  // page 1 are requested side by side, and either may arrive first.
  useEffect(() => {
    if (agentName === '') return;
    void (async () => {
      if (kind === 'model') update((current) => ({ ...current, loading: true }));
      // An answer that is no list leaves the tabs as they were, like a failed request.
      const raw = await getLocationCategory(context, agentName, kind).catch(() => undefined);
      if (!raw || !context.mounted) return;
      const tabs = readTabs(raw);
      update((current) => ({ ...current, tabs: kind === 'model' ? withPrivateSecond(tabs) : tabs, loading: kind === 'model' ? false : current.loading }));
    })();
    void loadPage(1);
  }, []);

  // A new search result goes on top and the first tab is loaded again.
  const firstFound = useRef(true);
  // `found` is compared by reference: a caller that passes a new array on each render would reload
  // the first tab each time.
  useEffect(() => {
    // The mount effect has already asked for page 1, so the first run is skipped to avoid a second
    // request.
    if (firstFound.current) {
      firstFound.current = false;
      return;
    }
    // Until the tabs have arrived there is no first tab, and nothing is loaded again.
    const first = stateRef.current.tabs[0];
    if (first) selectTab(first.listType);
  }, [found]);

  // nextPage decides from the state and the remaining distance whether a page is due; undefined
  // means no request.
  const loadNearEnd = (remaining: number) => {
    const page = nextPage(stateRef.current, remaining);
    if (page !== undefined) void loadPage(page);
  };

  const recommendedMode = kind === 'location' && state.listType === recommendedList;
  return {
    state,
    rootRef,
    showImage: task?.showImage ?? '',
    hasTask: task !== undefined,
    shown: shownItems(state, found, recommendedMode),
    onTab: (tab: Category) => {
      // Compared with the ref, so a tap on the tab that is already open does not load it again.
      if (tab.listType !== stateRef.current.listType) selectTab(tab.listType);
    },
    onFilter: (filterMap: FilterMap) => {
      update((current) => changeFilter(current, filterMap));
      void loadPage(1);
    },
    // The distance still to scroll: a height of 3000 with 800 in view, scrolled by 1900, leaves
    // 300 pixels.
    onScroll: (element: HTMLElement) => loadNearEnd(element.scrollHeight - element.clientHeight - element.scrollTop),
    /** The list is `remaining` pixels from its end. */
    onNearEnd: (remaining: number) => loadNearEnd(remaining),
    retry: () => void loadPage(retryPage(stateRef.current)),
    // Starting again asks for page 1 at once, when the pane is in sight.
    startPolling: () => {
      if (!visible || agentName === '') return;
      poller.pause();
      poller.resumeAfterStop();
    },
    stopPolling: () => poller.pause(),
  };
}
