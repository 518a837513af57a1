import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { userInfoCubit } from '../../../bloc/app_holders';
import { useAppLocalizations } from '../../../l10n/localization_scope';
import { KaveloThemeData } from '../../../themes/kavelo_theme';
import { getAgentName } from '../../../util/agent_catalogue';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { GuideVideoCarousel } from '../../../widget/common/guide_video_carousel';
import { PaginatedSliverView } from '../../../widget/common/paginated_sliver_view';
import { StatusPage } from '../../../widget/common/status';
import { useViewContext } from '../../../widget/common/view_context';
import { PointsTag } from '../../../widget/common/points_tag';
import { Loading } from '../../../widget/loading/loading';
import { showLoginModal } from '../../../widget/login/show_login_modal';
import type { AgentTaskLoad } from './agent_task_loader';
import styles from './agent_page.module.css';

/** Signing in from a tool page's bar: an account that has tasks goes to the home page instead. */
function useBarLogin(): () => Promise<void> {
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return async () => {
    const signedIn = await showLoginModal(context, 'startPage');
    if (!signedIn || !context.mounted) return;
    rebuild();
    if (userInfoCubit().state?.haveTask === true) void context.navigator.pushReplacementNamed('/home');
  };
}

/** A tool page: the bar with the close mark and the points, then the agent's name, guide videos, inputs and examples. */
export function AgentPageScaffold({ agentName, children }: { agentName: string; children: ReactNode }) {
  const l10n = useAppLocalizations();
  const login = useBarLogin();
  return (
    <div className={styles.page}>
      <MyAppbar
        showBack
        backImage={<img src="/images/ic_close.png" width={50} height={50} alt="" />}
        actions={[<PointsTag key="points" onGuestTap={() => void login()} />, <div key="gap" style={{ width: 12 }} />]}
      />
      <div className={styles.body}>
        <PaginatedSliverView
          agentName={agentName}
          headers={
            <>
              <div className={styles.name} style={{ fontWeight: KaveloThemeData.fontSemiBold }}>
                {getAgentName(l10n, agentName)}
              </div>
              <div className={styles.nameGap} />
              <GuideVideoCarousel agentName={agentName} />
              {children}
            </>
          }
        />
      </div>
    </div>
  );
}

export interface AgentInputBlockProps {
  load: AgentTaskLoad;
  onRetry: () => void;
  fill?: string;
  /** Busy for another reason than the loading task. */
  busy?: boolean;
  boxStyle?: CSSProperties;
  overlayRadius?: string;
  children: ReactNode;
}

/** The input card under the busy layer while its task loads, or the retry when loading failed. */
export function AgentInputBlock({ load, onRetry, fill, busy = false, boxStyle, overlayRadius = '10px', children }: AgentInputBlockProps) {
  if (load === 'failed') {
    return (
      <div className={styles.inputBox} data-testid="agent-inputs-failed">
        <StatusPage status="error" onRetry={onRetry} height={220} />
      </div>
    );
  }
  return (
    <Loading loading={load === 'loading' || busy} backgroundColor="rgba(79, 83, 90, 0.6)" borderRadius={overlayRadius}>
      <div className={styles.inputBox} style={{ background: fill, ...boxStyle }}>
        {children}
      </div>
    </Loading>
  );
}
