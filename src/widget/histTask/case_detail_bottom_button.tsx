/*
 * Builds the bottom bar for a case that can be copied: the model and scene line, up to two prompts
 * that expand, and the Apply button. It holds no state; the tap goes to onApply, and the caller
 * does the copying.
 */
import type { ExecutionsData } from '../../data/executions_data';
import type { JsonMap } from '../../data/record';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { showcaseAgents } from '../../util/agent_catalogue';
import { Button } from '../button/button';
import { CaseDetailExpandableText } from '../common/case_detail_expandable_text';
import { CaseRecord } from './case_record';
import { ModelTagPage } from './model_tag_page';
import styles from './case_detail.module.css';

/**
 * Shared by both prompts, which spread it and add their own top margin.
 */
const promptStyle = { color: '#FFFFFF', fontSize: 13 };

/** The bar of the tools a case is copied into: its model and scene, its prompts and Apply. */
export function CaseDetailBottomButton({ record, tagLine, onApply }: { record: JsonMap; tagLine: ExecutionsData; onApply: () => void }) {
  const l10n = useAppLocalizations();
  // The button has its own condition: an agent that is empty or not in showcaseAgents gets the bar
  // without Apply.
  const agent = CaseRecord.agentName(record);
  // Anything but a string reads as '', and an empty prompt leaves out its whole block, margin
  // included.
  const prompt = typeof record.textDescription === 'string' ? record.textDescription : '';
  const negative = typeof record.negTextDescription === 'string' ? record.negTextDescription : '';
  return (
    <div className={styles.buttonBar} data-testid="case-apply-bar">
      <ModelTagPage run={tagLine} compact />
      {prompt !== '' && <CaseDetailExpandableText text={prompt} collapsedLines={2} style={{ ...promptStyle, marginTop: 10 }} />}
      {negative !== '' && <CaseDetailExpandableText text={negative} collapsedLines={2} style={{ ...promptStyle, marginTop: 10 }} />}
      {agent !== '' && showcaseAgents.includes(agent) && (
        <div style={{ marginTop: 16 }}>
          <Button
            label={l10n.apply}
            onTap={onApply}
            width="100%"
            height={45}
            radius={10}
            backgroundColor={KaveloColors.primary}
            icon={<ApplyIcon />}
            iconWidth={20}
            iconHeight={20}
            iconGap={5}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Two white stars drawn inline at the 20 by 20 size the button reserves. They are hidden from
 * screen readers, since the button's label already names the action.
 */
function ApplyIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 2.5l1.6 4.2 4.4.3-3.4 2.8 1.1 4.3L10 11.7l-3.7 2.4 1.1-4.3L4 7l4.4-.3z" fill="#fff" />
      <path d="M15.5 13.5l.6 1.4 1.4.6-1.4.6-.6 1.4-.6-1.4-1.4-.6 1.4-.6z" fill="#fff" />
    </svg>
  );
}
