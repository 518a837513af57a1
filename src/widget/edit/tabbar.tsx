/*
 * Draws the category tabs and marks one of them by index. A tap only reports the tab through
 * onChange; the mark moves when the parent answers with a new listType, and the marked tab is then
 * scrolled into view.
 */
import { useEffect, useRef, useState } from 'react';
import type { Category } from '../../data/catalogue_config';
import { MyInkWell } from '../common/inkwell';
import styles from './tabbar.module.css';

export interface TabFilterProps {
  tabs: readonly Category[];
  onChange: (tab: Category) => void;
  /** The current list type; the selection moves to its first tab when it changes. */
  listType: string;
  height: number;
}

/** The sideways-scrolling category tabs of a catalogue. */
export function TabFilter({ tabs, onChange, listType, height }: TabFilterProps) {
  const [selected, setSelected] = useState(0);
  const barRef = useRef<HTMLDivElement>(null);
  // A new number of tabs starts again from the first tab.
  const [count, setCount] = useState(tabs.length);
  // Set during render, so React renders again with index 0 before anything is drawn, and an index
  // past the end of a shortened list is not shown.
  if (count !== tabs.length) {
    setCount(tabs.length);
    setSelected(0);
  }
  const previousListType = useRef(listType);
  useEffect(() => {
    // Both start equal, so the first run does nothing; new tabs under the same list type leave the
    // selection alone too.
    if (previousListType.current === listType) return;
    previousListType.current = listType;
    const index = tabs.findIndex((tab) => tab.listType === listType);
    if (index >= 0) setSelected(index);
  }, [listType, tabs]);
  useEffect(() => {
    // Relies on each tab being one direct child of the bar, in tab order.
    const tab = barRef.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div ref={barRef} className={styles.bar} style={{ height }} role="tablist">
      {tabs.map((tab, index) => (
        <MyInkWell key={`${tab.listType}-${index}`} className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab} onTap={() => onChange(tab)}>
          <span role="tab" aria-selected={index === selected}>
            {tab.category}
          </span>
        </MyInkWell>
      ))}
    </div>
  );
}
