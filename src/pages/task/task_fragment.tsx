/*
 * Loads, filters and shows the task list. loadData posts the filter's agents with a page number
 * and passes the outcome to the pure functions of task_list_pages by way of update. Pages get
 * loadData as their onLoad, while scrolling near the end just adds an empty page. Signing in or
 * out, or applying a filter while signed in, resets the list and raises the generation, so answers
 * still on their way are dropped. The list and filter are mirrored in refs because async and
 * overlay callbacks outlive the render that made them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubitListener, useCubitSelector } from '../../bloc/use_cubit';
import { PageData } from '../../data/page_data';
import { Task } from '../../data/task';
import { isGuest, type UserInfo } from '../../data/user_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { showcaseAgents } from '../../util/agent_catalogue';
import { BusinessException } from '../../util/http/exceptions';
import { HttpManager } from '../../util/http/http_manager';
import { MyInkWell } from '../../widget/common/inkwell';
import { screenElement } from '../../widget/common/screen_bounds';
import { watchScroll } from '../../widget/common/scroll_watch';
import { StatusFooter, StatusPage } from '../../widget/common/status';
import { usePageVisible } from '../../widget/common/use_page_visible';
import { useRouteScope } from '../../widget/navigator/navigator_context';
import { useViewContext } from '../../widget/common/view_context';
import { TaskPage } from '../../widget/histTask/task_page';
import { FilterIcon, SearchIcon } from '../../widget/home/home_icons';
import { overlay, type OverlayHandle } from '../../widget/overlay/overlay';
import { HomeAppbar } from '../agent/common/home_appbar';
import { AgentFilterDropdown } from './agent_filter_dropdown';
import {
  addEmptyPage,
  blankStatus,
  emptyTaskList,
  failPage,
  footerStatus,
  isBlank,
  needsNextPage,
  startLoading,
  storePage,
  type TaskListPages,
} from './task_list_pages';
import styles from './task_fragment.module.css';

const isSignedIn = (user: UserInfo | undefined) => !isGuest(user);

/** The agents a filter asks for, in catalogue order; no filter asks for all of them. */
export function selectedAgentNamesInOrder(filter: ReadonlySet<string>): string[] {
  // Filtering the catalogue, not the set, gives the order: a set of upscale then video-replication
  // comes out as video-replication, upscale. A name the catalogue lacks is left out.
  return filter.size === 0 ? [...showcaseAgents] : showcaseAgents.filter((agent) => filter.has(agent));
}

/** The filter OK applies: picking none or every agent is no filter at all. */
export function appliedFilter(pending: ReadonlySet<string>): ReadonlySet<string> {
  // Comparing sizes is enough because the panel's chips offer catalogue names alone. The result is
  // a new set, so it shares nothing with the pending one.
  return pending.size === 0 || pending.size === showcaseAgents.length ? new Set() : new Set(pending);
}

const readTaskPage = (data: unknown) => PageData.fromJson(data, Task.fromJson);

/** The Tasks tab: the signed-in user's tasks in pages of 30, an agent filter and the way to task search. */
export function TaskFragment() {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const userInfoCubit = useUserInfoCubit();
  const signedIn = useCubitSelector(userInfoCubit, isSignedIn);
  const [list, setList] = useState<TaskListPages>(emptyTaskList);
  // The newest list, readable at once by loads, the scroll reader and the retry button, without
  // waiting for a render.
  const listRef = useRef(list);
  // Number of the current list. A load notes it at its start and drops its answer if the number
  // has moved on.
  const generation = useRef(0);
  const [filter, setFilter] = useState<ReadonlySet<string>>(() => new Set());
  // loadData reads the filter from here, so it keeps one identity across filter changes and sees a
  // new filter before React has rendered it.
  const filterRef = useRef(filter);
  const filterButton = useRef<HTMLDivElement>(null);
  const filterOverlay = useRef<OverlayHandle | null>(null);
  const releaseBack = useRef<(() => void) | undefined>(undefined);
  const routeScope = useRouteScope();

  // Builds on the ref instead of the rendered state, so two changes in the same tick add up. When
  // a change gives back the same list object, React gets an identical state and has nothing to
  // redraw.
  const update = useCallback((change: (current: TaskListPages) => TaskListPages) => {
    listRef.current = change(listRef.current);
    setList(listRef.current);
  }, []);

  // showLoading decides how visible a load is: with true it shows the loading state and a failure,
  // with false it is a silent refresh whose failure leaves the list as it was.
  const loadData = useCallback(
    async (page: number, showLoading: boolean) => {
      if (!context.mounted) return;
      // Noted before the await; read afterwards, it would always match and no answer would count
      // as outdated.
      const asked = generation.current;
      if (!isSignedIn(userInfoCubit.state)) {
        // A guest sends no request and is left with one empty page.
        update((current) => ({ ...current, pages: [[]], loading: false }));
        return;
      }
      if (showLoading) update(startLoading);
      const stale = () => !context.mounted || asked !== generation.current;
      try {
        // Toasts are turned off because a failure is shown in the list itself, as the whole-area
        // state or the footer.
        const answer = await HttpManager.instance.post(
          context,
          '/api/v1/agent/task/list',
          { data: { agentNames: selectedAgentNamesInOrder(filterRef.current), page }, showToast: false },
          readTaskPage,
        );
        if (stale()) return;
        // An answer without data is a failure too.
        if (answer === undefined) update((current) => failPage(current, showLoading));
        else update((current) => storePage(current, page, answer.list ?? [], answer.isLastPage, showLoading));
      } catch (error) {
        // A failure of an outdated load must not mark the new list as failed, so the check is
        // repeated here.
        if (stale()) return;
        // An error that the login handling takes over is not shown as a failed page.
        if (error instanceof BusinessException && HttpManager.handleLoginException(context, error)) return;
        update((current) => failPage(current, showLoading));
      }
    },
    [context, update, userInfoCubit],
  );

  const reset = () => {
    generation.current += 1;
    update(() => emptyTaskList);
  };

  // The reset has to come first: loadData notes the generation as it starts, and raising it
  // afterwards would make this load drop its own answer.
  const refreshFirstPage = () => {
    reset();
    void loadData(1, true);
  };

  const wasSignedIn = useRef(signedIn);
  // The cubit also reports changes such as a new balance. Only a flip between guest and signed in
  // acts here, so those leave the loaded pages alone.
  useCubitListener(userInfoCubit, (user) => {
    const now = isSignedIn(user);
    if (now === wasSignedIn.current) return;
    wasSignedIn.current = now;
    if (now) refreshFirstPage();
    else reset();
  });

  // The end is looked for in the list's once-a-frame read of its view, never inside each scroll event.
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = scrollRef.current;
    if (!view) return undefined;
    return watchScroll(view, {
      frame: ({ scrollTop }) => {
        // With a full last page of 30 and 40 pixels left, an empty page is added. Its length of 0
        // then fails the full-page test, so later frames add no more until it has been filled.
        // Nothing is requested here; the new TaskPage gets onLoad for that.
        if (needsNextPage(listRef.current, view.scrollHeight - scrollTop - view.clientHeight)) update(addEmptyPage);
      },
      rest: () => undefined,
    });
  }, [update]);

  // Works through refs alone, so the copy held by an effect from an earlier render still closes
  // the current panel. With nothing open it does nothing.
  const closeFilter = () => {
    filterOverlay.current?.remove();
    filterOverlay.current = null;
    releaseBack.current?.();
    releaseBack.current = undefined;
  };
  // closeFilter is returned as the cleanup, so it runs at unmount and the panel does not outlive
  // the tab.
  useEffect(() => closeFilter, []);
  // The panel lives above every page: it goes when the tab does (another tab, a page pushed over it).
  const fragmentRef = useRef<HTMLDivElement>(null);
  const shown = usePageVisible(fragmentRef);
  useEffect(() => {
    if (!shown) closeFilter();
  }, [shown]);

  // The choice in progress lives in this call's pending variable, not in React state. Each change
  // replaces it and has the overlay draw again; nothing reaches the real filter before OK.
  const openFilter = () => {
    const button = filterButton.current;
    if (!button) return;
    const screenTop = screenElement(button)?.getBoundingClientRect().top ?? 0;
    const rect = button.getBoundingClientRect();
    // Measured from the screen element, which need not start at the window's top: a button bottom
    // of 96 and a screen top of 20 give 76. A result of 0, as in a DOM without layout, falls back
    // to 50.
    const top = rect.bottom - screenTop || 50;
    // A copy of the filter in force, so dismissing the panel simply forgets the changes.
    let pending = new Set(filterRef.current);
    const draw = () => (
      <AgentFilterDropdown
        top={top}
        pending={pending}
        onToggle={(agent) => {
          pending = new Set(pending);
          // delete answers false when the agent was not in the set, and then it is added: one call
          // serves both directions of the toggle.
          if (!pending.delete(agent)) pending.add(agent);
          filterOverlay.current?.update(draw);
        }}
        onReset={() => {
          // Clears the chips only; the list keeps its old filter until OK is tapped.
          pending = new Set();
          filterOverlay.current?.update(draw);
        }}
        onOk={() => {
          const next = appliedFilter(pending);
          // The ref is written before the refresh, since setFilter takes effect only at the next
          // render and the request would otherwise carry the old agents. A guest's choice is kept
          // and used by the first load after sign-in.
          filterRef.current = next;
          setFilter(next);
          closeFilter();
          if (isSignedIn(userInfoCubit.state)) refreshFirstPage();
        }}
        onDismiss={closeFilter}
      />
    );
    filterOverlay.current = overlay.insert(draw);
    // While the panel is open, the back key closes it and nothing else.
    const route = routeScope?.route;
    if (route) {
      // The returned release function is kept for closeFilter; left in place, the interceptor
      // would go on taking back presses after the panel is gone.
      releaseBack.current = context.navigator.addBackInterceptor(route, () => {
        closeFilter();
        return true;
      });
    }
  };

  // The order matters: a guest's list is blank too, but must show the login text. Retry asks for
  // the last page, so with pages of 30 and 0 tasks it loads page 2.
  const footer = () => {
    if (!signedIn) return <StatusPage status="empty" text={l10n.loginToViewTasks} height={400} />;
    if (isBlank(list)) return <StatusPage status={blankStatus(list)} height={400} />;
    return (
      <div className={styles.footer}>
        <StatusFooter status={footerStatus(list)} onRetry={() => void loadData(listRef.current.pages.length, true)} />
      </div>
    );
  };

  return (
    <div ref={fragmentRef} className={styles.fragment} data-testid="task-fragment">
      <HomeAppbar showTitle={false} />
      <div ref={scrollRef} className={styles.scroll} data-testid="task-scroll">
        <div className={styles.header}>
          <span className={styles.title}>{l10n.myTasks}</span>
          <div ref={filterButton}>
            <MyInkWell className={styles.headerButton} onTap={() => (filterOverlay.current ? closeFilter() : openFilter())} aria-label="filter">
              <FilterIcon size={22} />
              {filter.size > 0 && <span className={styles.filterDot} data-testid="filter-dot" />}
            </MyInkWell>
          </div>
          <MyInkWell className={styles.headerButton} onTap={() => void context.navigator.pushNamed('/searchTask', { searchType: 'task' })} aria-label="search">
            <SearchIcon size={24} />
          </MyInkWell>
        </div>
        {signedIn &&
          list.pages.map((tasks, index) => (
            <TaskPage key={index + 1} page={index + 1} tasks={tasks} onLoad={loadData} hasRunning={tasks.some(Task.isInProgress)} listShown={shown} />
          ))}
        {footer()}
        <div className={styles.endSpace} />
      </div>
    </div>
  );
}
