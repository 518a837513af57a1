/*
 * Draws a button whose icon and label follow the expanded flag; it keeps no state, so the parent
 * has to flip the flag in onTap.
 */
import { MyInkWell } from '../common/inkwell';
import styles from './common_agent_inputs.module.css';

/** The prompt's expand mark of the tool cards. */
export function ExpandButton({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <MyInkWell onTap={onTap} className={styles.expand} aria-label={expanded ? 'collapse' : 'expand'}>
      <img src={expanded ? '/images/ic_collapse.png' : '/images/ic_expand.png'} width={20} height={20} alt="" />
    </MyInkWell>
  );
}
