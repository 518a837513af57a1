/*
 * Loads the first page of the signed-in user's tasks and shows it as a horizontal strip with
 * loading, empty and error states. One function does every load; the showLoadingNext flag, set
 * before a load starts, decides whether that load may show its loading state and its failure.
 * Becoming visible, an account change and a retry set the flag, while polling ticks and refreshes
 * from a tile leave it alone. For a guest no request is sent and an empty element takes the
 * section's place.
 */
import { useEffect, useRef, useState } from 'react';
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubitListener, useCubitSelector } from '../../bloc/use_cubit';
import { PageData } from '../../data/page_data';
import { Task } from '../../data/task';
import { isGuest } from '../../data/user_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { showcaseAgents } from '../../util/agent_catalogue';
import { BusinessException } from '../../util/http/exceptions';
import { HttpManager } from '../../util/http/http_manager';
import { MyInkWell } from '../common/inkwell';
import { StatusPage } from '../common/status';
import { usePageVisible } from '../common/use_page_visible';
import { usePolling } from '../common/use_polling';
import { useScreenWidth } from '../common/use_screen_width';
import { useViewContext } from '../common/view_context';
import { LoadingCircle } from '../loading/loading_circle';
import { ChevronRightIcon } from './home_icons';
import { RecentTaskItem } from './recent_task_item';
import styles from './recent_task_section.module.css';

const refreshMs = 10_000;

/** The strip's tasks overflow the screen, so it offers "ALL": tiles 82 wide and 5 apart, 16 of margin each side. */
export function showsAllTab(taskCount: number, screenWidth: number): boolean {
  // Each tile counts 82 + 5, less the gap after the last one. A strip that fits exactly does not
  // overflow, hence the strict comparison.
  return taskCount * 87 - 5 > screenWidth - 32;
}

/**
 * Tasks are kept apart from loading and error, so a load can begin or fail without losing the
 * tiles already fetched.
 */
interface StripState {
  tasks: readonly Task[];
  loading: boolean;
  error: boolean;
}

const readTaskPage = (data: unknown) => PageData.fromJson(data, Task.fromJson);

/** The workspace's strip of the signed-in user's latest tasks, refreshed every 10 s while it is on screen. */
export function RecentTaskSection({ onOpenTasks }: { onOpenTasks: () => void }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const userInfoCubit = useUserInfoCubit();
  const signedIn = useCubitSelector(userInfoCubit, (user) => !isGuest(user));
  const sectionRef = useRef<HTMLDivElement>(null);
  const screenWidth = useScreenWidth(sectionRef);
  // loading starts as true, so the first render shows the circle and not the empty message.
  const [state, setState] = useState<StripState>({ tasks: [], loading: true, error: false });
  // The load that starts a round of polling shows its loading state; the ticks after it are silent.
  const showLoadingNext = useRef(true);
  const visible = usePageVisible(sectionRef);
  useEffect(() => {
    // Set only on becoming visible; going out of view changes nothing.
    if (visible) showLoadingNext.current = true;
  }, [visible]);

  const load = async () => {
    const showLoading = showLoadingNext.current;
    // The flag is spent as soon as it is read, before the request, so a tick that follows stays
    // silent even if this load is still under way.
    showLoadingNext.current = false;
    if (!context.mounted || isGuest(userInfoCubit.state)) return;
    // The tasks stay in the state: tiles already there remain in view during the load, and the
    // circle appears only when there are none.
    if (showLoading) setState((current) => ({ ...current, loading: true, error: false }));
    try {
      const answer = await HttpManager.instance.post(
        context,
        '/api/v1/agent/task/list',
        { data: { agentNames: showcaseAgents, page: 1 }, showToast: false },
        readTaskPage,
      );
      // The section may have been removed while the request ran; the same check guards the failure
      // path.
      if (!context.mounted) return;
      // A missing answer or list counts as no tasks. Success also clears an earlier error, even
      // when the load was silent.
      setState({ tasks: answer?.list ?? [], loading: false, error: false });
    } catch (error) {
      if (!context.mounted) return;
      // A login failure that HttpManager handles ends here, without the strip's own error view.
      if (error instanceof BusinessException && HttpManager.handleLoginException(context, error)) return;
      // A silent failure over good tiles leaves error false, so they stay. A load that showed its
      // loading state sets it, and a silent failure after that keeps the error view up.
      setState((current) => ({ ...current, loading: false, error: current.error || showLoading }));
    }
  };

  // load writes the state itself, so onData has nothing to do.
  const poller = usePolling({ intervalMs: refreshMs, visibilityRef: sectionRef, enabled: signedIn, request: load, onData: () => undefined });

  // Any change of the account starts again: a load at once with its loading state, or an empty strip.
  useCubitListener(userInfoCubit, (user) => {
    // Set before restart, since load reads the flag as it begins. For a guest it stays set and
    // serves the first load after the next sign-in.
    showLoadingNext.current = true;
    if (isGuest(user)) setState({ tasks: [], loading: false, error: false });
    else poller.restart();
  });

  const reloadShown = () => {
    // A retry must set the flag first, or its load would run silently behind the error view.
    showLoadingNext.current = true;
    void poller.refresh();
  };

  // This return comes after every hook, because React needs the same hooks in the same order on
  // each render. The placeholder carries sectionRef, so the ref has an element for a guest too.
  if (!signedIn) return <div ref={sectionRef} className={styles.signedOut} data-testid="recent-tasks" />;
  // A failed load that showed its loading state takes the row, also over tasks shown before it.
  const listShown = !state.error && state.tasks.length > 0;
  // "ALL" and the fade at the strip's edge depend on the same value, so they appear together and
  // never beside the error or empty view.
  const allTab = listShown && showsAllTab(state.tasks.length, screenWidth);
  const body = () => {
    // Checked first: while the first load runs there are no tasks and no error, which would
    // otherwise read as the empty state.
    if (state.loading && state.tasks.length === 0) {
      return (
        <div className={styles.centre}>
          <LoadingCircle strokeWidth={2} size={24} period={1000} />
        </div>
      );
    }
    // A tile's onRefresh reloads without setting the flag, so coming back from a task does not
    // bring up an error view if that load fails.
    if (listShown) {
      return (
        <div className={styles.listArea}>
          <div className={styles.list}>
            {state.tasks.map((task, index) => (
              <RecentTaskItem key={task.taskId ?? index} task={task} onRefresh={() => void poller.refresh()} />
            ))}
          </div>
          {allTab && <div className={styles.fade} />}
        </div>
      );
    }
    // The list states, drawn small enough for the strip's row.
    return (
      <div className={styles.stateBox}>
        {state.error ? <StatusPage status="error" onRetry={reloadShown} height={82} /> : <StatusPage status="empty" text={l10n.noTask} height={82} />}
      </div>
    );
  };
  return (
    <section ref={sectionRef} className={styles.section} data-testid="recent-tasks">
      <h2 className={styles.title}>{l10n.task}</h2>
      <div className={styles.row}>
        {body()}
        {allTab && (
          <MyInkWell className={styles.allTab} onTap={onOpenTasks} aria-label={l10n.all}>
            <span className={styles.allText}>{l10n.all}</span>
            <span className={styles.allArrow}>
              <ChevronRightIcon size={12} />
            </span>
          </MyInkWell>
        )}
      </div>
    </section>
  );
}
