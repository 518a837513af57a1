import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePushDataCubit, useUserInfoCubit } from '../../bloc/app_holders';
import type { PushData } from '../../bloc/push_data_cubit';
import { useCubitListener, useCubitSelector } from '../../bloc/use_cubit';
import type { UserInfo } from '../../data/user_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { platform } from '../../platform/platform';
import { afterNextPaint } from '../../util/after_next_paint';
import { LoggerUtils } from '../../util/logger_utils';
import { ToastUtil } from '../../util/toast_util';
import { MyInkWell } from '../../widget/common/inkwell';
import { useFitScale } from '../../widget/common/use_fit_scale';
import { useViewContext } from '../../widget/common/view_context';
import { TabAccountIcon, TabDashboardIcon, TabHomeIcon, TabTaskIcon } from '../../widget/home/home_icons';
import { preloadImagePreview } from '../../widget/histTask/open_image_preview';
import { preloadLoginSheet, showLoginModal } from '../../widget/login/show_login_modal';
import { lazyPage } from '../../widget/navigator/lazy_page';
import { useRouteScope } from '../../widget/navigator/navigator_context';
import { useBackInterceptor } from '../../widget/navigator/use_back_interceptor';
import { AppRouter } from '../../router';
import { closeOnConfirm } from './back_to_exit';
import { HomeBottomBar } from './home_bottom_bar';
import { HomeGenerateButton } from './home_generate_button';
import { resolveHomeTabOrder, type HomeTab } from './home_tab';
import { prefetchWhenIdle } from './prefetch_when_idle';
import styles from './home_page.module.css';

// Each tab is its own chunk, fetched the first time the tab is shown.
const ShowcaseGalleryHomePage = lazyPage(() => import('../../widget/case/showcase_gallery_home_page').then((m) => m.ShowcaseGalleryHomePage));
const WorkspacePage = lazyPage(() => import('../workspace/workspace_page').then((m) => m.WorkspacePage));
const TaskFragment = lazyPage(() => import('../task/task_fragment').then((m) => m.TaskFragment));

const MinePage = lazyPage(() => import('../mine/mine_page').then((m) => m.MinePage));
// The account page in its home-tab form (no back arrow).
const MineTabPage = () => <MinePage ownRoute={false} />;

const tabCode: Record<HomeTab, { preload(): Promise<void> }> = {
  gallery: ShowcaseGalleryHomePage,
  workspace: WorkspacePage,
  task: TaskFragment,
  mine: MinePage,
};

const tabLog: Record<HomeTab, { page: string; screen: string }> = {
  gallery: { page: 'gallery', screen: '/gallery' },
  workspace: { page: 'home', screen: '/home' },
  task: { page: 'task', screen: '/task' },
  mine: { page: 'mine', screen: '/mine' },
};

// No account, or one whose guest flag is set or missing, must sign in first.
function needsSignIn(user: UserInfo | undefined): boolean {
  return user?.freeTry !== false;
}

function buildTabLogData(tab: HomeTab, order: readonly HomeTab[], user: UserInfo | undefined): Record<string, unknown> {
  const data: Record<string, unknown> = { page: tabLog[tab].page, tabPosition: order.indexOf(tab) };
  if (user?.experimentName) data.experimentName = user.experimentName;
  if (user?.variant) data.variant = user.variant;
  return data;
}

/** The app's home: four tabs in one stack, the centre Generate button, back to the first tab, then exit. */
export function HomePage({ selectedTab }: { selectedTab?: HomeTab }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const userInfoCubit = useUserInfoCubit();
  const pushDataCubit = usePushDataCubit();
  // Fixed for the life of the page, whatever the account does later.
  const [tabOrder] = useState(() => resolveHomeTabOrder(userInfoCubit.state));
  const [currentTab, setCurrentTab] = useState<HomeTab>(() => selectedTab ?? tabOrder[0]);
  const [activated, setActivated] = useState<ReadonlySet<HomeTab>>(() => new Set([tabOrder[0], selectedTab ?? tabOrder[0]]));
  // The account page is built afresh, and reads its data again, when the account changes.
  const accountUid = useCubitSelector(userInfoCubit, (user) => user?.uid);
  const lastHintAt = useRef<number | undefined>(undefined);

  const activateTab = (tab: HomeTab) => {
    setActivated((tabs) => (tabs.has(tab) ? tabs : new Set([...tabs, tab])));
    setCurrentTab(tab);
  };

  const onTabTap = async (tab: HomeTab) => {
    if ((tab === 'task' || tab === 'mine') && needsSignIn(userInfoCubit.state)) {
      const signedIn = await showLoginModal(context, tab === 'task' ? 'tabTask' : 'tabMine');
      if (signedIn !== true || !context.mounted) return;
    }
    activateTab(tab);
    const logData = buildTabLogData(tab, tabOrder, userInfoCubit.state);
    afterNextPaint(() => {
      void LoggerUtils.event('500000046', logData);
      void platform().analytics.logScreenView(tabLog[tab].screen);
    });
  };

  useBackInterceptor(() => {
    if (currentTab !== tabOrder[0]) {
      activateTab(tabOrder[0]);
      return true;
    }
    const now = Date.now();
    if (closeOnConfirm(lastHintAt.current, now)) {
      lastHintAt.current = undefined;
      platform().appExit.exit();
    } else {
      lastHintAt.current = now;
      ToastUtil.showSuccessToast(context, l10n.exitHint);
    }
    return true;
  });

  // A request to show the workspace, also one made before the page existed; the path is not read.
  const handleMessage = (request: PushData | undefined) => {
    if (!request) return;
    pushDataCubit.clear();
    activateTab('workspace');
  };
  const served = useRef(false);
  useEffect(() => {
    if (served.current) return;
    served.current = true;
    handleMessage(pushDataCubit.state);
  });
  useCubitListener(pushDataCubit, handleMessage);

  // While the home page shows, the code of the main road comes in idle time; a page pushed over it
  // has the network and the thread to itself (what has come stays, the rest follows on return).
  const onTop = useRouteScope()?.isCurrent ?? true;
  useEffect(() => {
    if (!onTop) return undefined;
    return prefetchWhenIdle([
      ...tabOrder.map((tab) => tabCode[tab].preload),
      preloadLoginSheet,
      ...AppRouter.preloadMainRoad(),
      preloadImagePreview,
    ]);
  }, [onTop]);

  // Made once: the same elements let React skip the hidden tabs when the shell renders again.
  const pages = useMemo<Record<HomeTab, ReactNode>>(
    () => ({
      gallery: <ShowcaseGalleryHomePage />,
      workspace: <WorkspacePage onOpenTasks={() => activateTab('task')} />,
      task: <TaskFragment />,
      mine: <MineTabPage />,
    }),
    [],
  );

  // The first tab carries the home icon, whichever it is; the label follows the tab.
  const tabIconName = (tab: HomeTab) => {
    if (tab === 'task' || tab === 'mine') return tab;
    return tab === tabOrder[0] ? 'home' : 'dashboard';
  };
  const tabIcon = (tab: HomeTab, color: string) => {
    const Icon = { task: TabTaskIcon, mine: TabAccountIcon, home: TabHomeIcon, dashboard: TabDashboardIcon }[tabIconName(tab)];
    return <Icon color={color} />;
  };
  const tabLabel: Record<HomeTab, string> = { gallery: l10n.home, workspace: l10n.tools, task: l10n.task, mine: l10n.mine };
  const navItem = (tab: HomeTab) => {
    const color = tab === currentTab ? '#FFFFFF' : 'rgba(151, 160, 180, 0.6)';
    return (
      <MyInkWell key={tab} className={styles.navItem} onTap={() => void onTabTap(tab)}>
        <div className={styles.navContent} style={{ color }} data-tab={tab} data-current={tab === currentTab} data-icon={tabIconName(tab)}>
          {tabIcon(tab, color)}
          <NavLabel text={tabLabel[tab]} />
        </div>
      </MyInkWell>
    );
  };

  return (
    <div className={styles.home}>
      <div className={styles.body}>
        {tabOrder.map((tab) =>
          activated.has(tab) ? (
            <div key={tab === 'mine' ? `mine-${accountUid}` : tab} className={tab === currentTab ? styles.tabPage : `${styles.tabPage} ${styles.hiddenTab}`} data-tab-page={tab}>
              {pages[tab]}
            </div>
          ) : null,
        )}
      </div>
      <HomeBottomBar>
        {navItem(tabOrder[0])}
        {navItem(tabOrder[1])}
        <HomeGenerateButton mode="bottomNavigationLabel" />
        {navItem(tabOrder[2])}
        {navItem(tabOrder[3])}
      </HomeBottomBar>
      <div className={styles.fab}>
        <HomeGenerateButton mode="floatingActionButton" />
      </div>
    </div>
  );
}

/** A tab's label on one line inside its slot, scaled down as the Generate label is when it is longer. */
function NavLabel({ text }: { text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  const scale = useFitScale(label, text, 4);
  return (
    <span ref={label} className={styles.navLabel} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
      {text}
    </span>
  );
}

