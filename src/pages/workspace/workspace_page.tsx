import { RecentTaskSection } from '../../widget/home/recent_task_section';
import { ShowcaseHomePanel } from '../../widget/case/showcase_home_panel';
import { HomeAppbar } from '../agent/common/home_appbar';
import { HomeModelsSelection } from './home_models_selection';
import { HomeToolsSection } from './home_tools_section';
import styles from './workspace_page.module.css';

/** The Tools tab: the model strip, the recent tasks, the tools grid and the showcase panel. */
export function WorkspacePage({ onOpenTasks }: { onOpenTasks: () => void }) {
  return (
    <div className={styles.page} data-testid="workspace-page">
      <HomeAppbar showTitle={false} />
      <div className={styles.scroll}>
        <HomeModelsSelection />
        <RecentTaskSection onOpenTasks={onOpenTasks} />
        <HomeToolsSection />
        <ShowcaseHomePanel />
        {/* The last content clears the bottom bar. */}
        <div className={styles.endSpace} />
      </div>
    </div>
  );
}
