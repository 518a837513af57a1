import { useLayoutEffect, useRef } from 'react';
import { MyInkWell } from '../common/inkwell';
import styles from './showcase_tab_strip.module.css';

export type TabLevel = 'primary' | 'secondary' | 'tertiary';

/** Heights of the pinned strips, by level. */
export const tabStripHeight: Record<TabLevel, number> = { primary: 36, secondary: 32, tertiary: 28 };

export interface ShowcaseTabStripProps {
  level: TabLevel;
  tabs: readonly { key?: string; label?: string }[];
  /** Empty when no tab of the level is chosen. */
  selectedKey: string;
  /** Pixels from the top of the scroll view at which the strip stays pinned. */
  top: number;
  onSelect: (index: number) => void;
}

/** One pinned, sideways-scrolling row of tabs; the chosen tab is scrolled into sight. */
export function ShowcaseTabStrip({ level, tabs, selectedKey, top, onSelect }: ShowcaseTabStripProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const index = tabs.findIndex((tab) => tab.key !== undefined && tab.key === selectedKey);
  // The strip rests on the first tab while none is chosen, as a tab controller would.
  const restIndex = index < 0 ? 0 : index;
  useLayoutEffect(() => {
    const row = rowRef.current;
    const tab = row?.children[restIndex] as HTMLElement | undefined;
    if (!row || !tab) return;
    const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [restIndex, tabs.length]);
  return (
    <div className={`${styles.strip} ${styles[level]}`} style={{ top, height: tabStripHeight[level] }} role="tablist" data-level={level}>
      <div ref={rowRef} className={styles.row}>
        {tabs.map((tab, position) => (
          <MyInkWell key={`${tab.key ?? ''}:${position}`} onTap={() => onSelect(position)}>
            <span className={position === index ? `${styles.tab} ${styles.selected}` : styles.tab} role="tab" aria-selected={position === index}>
              {tab.label ?? ''}
            </span>
          </MyInkWell>
        ))}
      </div>
    </div>
  );
}
