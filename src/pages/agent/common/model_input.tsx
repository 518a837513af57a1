/*
 * Runs a model straight from the home screen, with the task map kept in component state instead of
 * a shared holder. Mounting, switching tabs, tapping a chip and a change of account all lead to
 * one request for default parameters, whose answer replaces the map and names the model. The
 * inputs then merge the user's edits into that map, and the footer's Generate calls back into the
 * inputs through a ref. Refs carry what handlers need between renders: the current model and tab,
 * the newest request number, and whether a run is in progress.
 */
import { useEffect, useRef, useState } from 'react';
import { useUserInfoCubit } from '../../../bloc/app_holders';
import { useCubitListener } from '../../../bloc/use_cubit';
import type { UserInfo } from '../../../data/user_info';
import { useAppLocalizations } from '../../../l10n/localization_scope';
import { getAgentIcon, getAgentName } from '../../../util/agent_catalogue';
import { HttpManager } from '../../../util/http/http_manager';
import { ResultKinds } from '../../../util/http/result_kind';
import { isCN } from '../../../util/settings';
import { CommonAgentFooter } from '../../../widget/agent/common_agent_footer';
import { CommonAgentInputs, type CommonAgentInputsState } from '../../../widget/agent/common_agent_inputs';
import { FadeHorizontalScrollView } from '../../../widget/common/fade_horizontal_scroll_view';
import { MyInkWell } from '../../../widget/common/inkwell';
import { useViewContext } from '../../../widget/common/view_context';
import { defaultModelForTab, filteredModels, hasPaid, type ModelTab } from './model_input_models';
import styles from './model_input.module.css';

/**
 * Read-only because an edit must produce a new object: React skips the re-render when state is set
 * to the same reference.
 */
type TaskMap = Readonly<Record<string, unknown>>;

/** The quick way to run an outside model from the home screen: its own task map, seeded with the model's defaults. */
export function ModelInput() {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const userInfoCubit = useUserInfoCubit();
  const [agentName, setAgentName] = useState('');
  const [taskMap, setTaskMap] = useState<TaskMap>({});
  const [tab, setTab] = useState<ModelTab>('video');
  const inputs = useRef<CommonAgentInputsState>(null);
  // Rewritten on each render so that the account listener and the tab handler read the model and
  // tab of the newest render.
  const latest = useRef({ agentName, tab });
  latest.current = { agentName, tab };
  // Only the newest question for defaults may set the model: a slow older answer never overrides a newer choice.
  const question = useRef(0);
  // A sign-in asked for by Generate must not reset what the user entered.
  const running = useRef(false);

  // Reads the account when called, not when rendered, so a handler filters by the account of that
  // moment.
  const models = (forTab: ModelTab) => filteredModels(forTab, userInfoCubit.state, isCN());

  const fetchDefaultParams = async (key: string) => {
    // The number is taken before the wait and compared after it. If two quick taps get 2 and 3,
    // the answer to 2 finds 3 in the ref and is dropped, whichever arrives first.
    const asked = ++question.current;
    const answer = await HttpManager.instance.get(context, '/api/v1/agent/getDefaultParams', { queryParameters: { agentName: key, agentVersion: 'v1.0' } }, ResultKinds.map);
    if (!context.mounted || asked !== question.current) return;
    // The two named fields come after the spread, so they win over fields of the same name in the
    // answer. An undefined answer spreads to nothing, leaving a map of just these two.
    setTaskMap({ ...answer, agentName: key, agentVersion: 'v1.0' });
    setAgentName(key);
  };

  // The tab passed here has to match the initial value of the tab state, or the page would open
  // with a model from the other tab.
  useEffect(() => {
    void fetchDefaultParams(defaultModelForTab('video', userInfoCubit.state, isCN()));
  }, []);

  const changeTab = (next: ModelTab) => {
    if (next === tab) return;
    setTab(next);
    const offered = models(next);
    // An empty list asks for nothing: for a paying account the default is the list's first entry,
    // which would be undefined.
    if (offered.length > 0 && !offered.includes(latest.current.agentName)) void fetchDefaultParams(defaultModelForTab(next, userInfoCubit.state, isCN()));
  };

  const previousAccount = useRef<UserInfo | undefined>(userInfoCubit.state);
  useCubitListener(userInfoCubit, (account) => {
    const before = previousAccount.current;
    // Stored before the early returns, so the next comparison starts from this account even when
    // this change is ignored.
    previousAccount.current = account;
    // Lets through a different uid or a change in paid status. Other updates of the same account
    // stop here, because fetching defaults would replace what the user entered.
    if (before?.uid === account?.uid && hasPaid(before) === hasPaid(account)) return;
    // A change skipped during a run is not replayed when the run ends.
    if (running.current) return;
    const current = latest.current;
    const offered = models(current.tab);
    // Keeps the chosen model if the tab still offers it, but asks for its defaults again under the
    // new account. A cleared or no longer offered model gives way to the tab's default.
    void fetchDefaultParams(current.agentName !== '' && offered.includes(current.agentName) ? current.agentName : defaultModelForTab(current.tab, account, isCN()));
  });

  const run = async () => {
    running.current = true;
    try {
      await inputs.current?.runAgentTask();
    } finally {
      // Reset in finally because a run that throws would otherwise leave the flag set, and later
      // account changes would be ignored.
      running.current = false;
    }
  };

  return (
    <div className={styles.column} data-testid="model-input" data-agent={agentName}>
      <div className={styles.toggle} role="tablist">
        <div className={styles.thumb} style={{ left: tab === 'image' ? 3 : '50%' }} />
        {(['image', 'video'] as const).map((segment) => (
          <MyInkWell key={segment} className={`${styles.segment} ${segment === tab ? styles.segmentSelected : ''}`} onTap={() => changeTab(segment)}>
            <span role="tab" aria-selected={segment === tab}>
              {segment === 'image' ? l10n.image : l10n.video}
            </span>
          </MyInkWell>
        ))}
      </div>
      <div className={styles.panel}>
        <div className={styles.inputs}>
          <CommonAgentInputs
            ref={inputs}
            agentName={agentName}
            taskMap={taskMap}
            onUpdate={(changes) => setTaskMap((map) => ({ ...map, ...changes }))}
            onClearAgent={() => setAgentName('')}
          />
        </div>
        <AgentModelsSwitcher models={models(tab)} onChanged={(key) => key !== agentName && void fetchDefaultParams(key)} />
      </div>
      <div className={styles.footerGap} />
      <CommonAgentFooter taskMap={taskMap} onGenerate={run} />
    </div>
  );
}

/**
 * Shows the same chips either in a scrolling line or wrapped in full. It keeps no selection and
 * reports each tap, so the parent has to ignore a tap on the model already open.
 */
function AgentModelsSwitcher({ models, onChanged }: { models: readonly string[]; onChanged: (key: string) => void }) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const chip = (key: string) => {
    const icon = getAgentIcon(key);
    return (
      <MyInkWell key={key} onTap={() => onChanged(key)}>
        <div className={styles.chip} data-model={key}>
          {icon && <img src={icon} width={16} height={16} alt="" />}
          <span style={{ fontWeight: 500 }}>{getAgentName(l10n, key)}</span>
        </div>
      </MyInkWell>
    );
  };
  return (
    <div className={expanded ? `${styles.switcher} ${styles.switcherExpanded}` : styles.switcher} data-testid="agent-models-switcher">
      {expanded ? (
        <div className={styles.chipWrap}>{models.map(chip)}</div>
      ) : (
        <div className={styles.chipsRow}>
          <FadeHorizontalScrollView fadeColor="#000000">
            <div className={styles.chipLine}>{models.map(chip)}</div>
          </FadeHorizontalScrollView>
        </div>
      )}
      <MyInkWell className={styles.toggleTap} onTap={() => setExpanded(!expanded)} aria-label={expanded ? 'show fewer models' : 'show all models'}>
        <div className={styles.toggleButton}>
          <svg width={20} height={20} viewBox="0 0 24 24" style={{ transform: expanded ? 'rotate(180deg)' : undefined }} aria-hidden="true">
            <path d="M6 9l6 6 6-6" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </div>
      </MyInkWell>
    </div>
  );
}
