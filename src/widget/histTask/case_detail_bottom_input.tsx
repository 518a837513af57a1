import { useRef, useState } from 'react';
import type { JsonMap } from '../../data/record';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { CommonAgentFooter } from '../agent/common_agent_footer';
import { CommonAgentInputs, type CommonAgentInputsState } from '../agent/common_agent_inputs';
import { CaseRecord } from './case_record';
import styles from './case_detail.module.css';

/**
 * The bar of every other agent: its inputs, prefilled from the case, and Generate. A run that is
 * refused keeps the viewer and what the user entered; a started run leaves for the workspace.
 */
export function CaseDetailBottomInput({ record }: { record: JsonMap }) {
  const l10n = useAppLocalizations();
  const inputs = useRef<CommonAgentInputsState>(null);
  const [taskMap, setTaskMap] = useState(() => CaseRecord.inputTaskMap(record));
  return (
    <div className={styles.inputBar} data-testid="case-input-bar">
      <div className={styles.recreate}>{l10n.recreateLook}</div>
      <CommonAgentInputs ref={inputs} agentName={CaseRecord.agentName(record)} taskMap={taskMap} onUpdate={(changes) => setTaskMap((map) => ({ ...map, ...changes }))} compact />
      <div style={{ height: 20 }} />
      <CommonAgentFooter taskMap={taskMap} onGenerate={async () => inputs.current?.runAgentTask()} />
    </div>
  );
}
