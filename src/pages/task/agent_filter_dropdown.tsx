import { useAppLocalizations } from '../../l10n/localization_scope';
import { getAgentName, showcaseAgents } from '../../util/agent_catalogue';
import { MyInkWell } from '../../widget/common/inkwell';
import styles from './agent_filter_dropdown.module.css';

export interface AgentFilterDropdownProps {
  /** Where the panel hangs, under the filter button, from the screen's top. */
  top: number;
  pending: ReadonlySet<string>;
  onToggle: (agentName: string) => void;
  onReset: () => void;
  onOk: () => void;
  /** A tap outside the panel: closes it and keeps the filter in force. */
  onDismiss: () => void;
}

/** The agent filter under the Tasks tab's header: a chip per agent, then Reset and OK. */
export function AgentFilterDropdown({ top, pending, onToggle, onReset, onOk, onDismiss }: AgentFilterDropdownProps) {
  const l10n = useAppLocalizations();
  return (
    <>
      <div className={styles.barrier} onClick={onDismiss} data-testid="agent-filter-barrier" />
      <div className={styles.clip} style={{ top }}>
        <div className={styles.panel} data-testid="agent-filter">
          <div className={styles.chips}>
            {showcaseAgents.map((agentName) => (
              <MyInkWell key={agentName} onTap={() => onToggle(agentName)}>
                <span className={pending.has(agentName) ? `${styles.chip} ${styles.selected}` : styles.chip} data-agent={agentName} data-selected={pending.has(agentName)}>
                  {getAgentName(l10n, agentName)}
                </span>
              </MyInkWell>
            ))}
          </div>
          <div className={styles.buttons}>
            <MyInkWell className={`${styles.button} ${styles.reset}`} onTap={onReset}>
              {l10n.reset}
            </MyInkWell>
            <MyInkWell className={`${styles.button} ${styles.ok}`} onTap={onOk}>
              {l10n.ok}
            </MyInkWell>
          </div>
        </div>
      </div>
    </>
  );
}
