/*
 * Renders one row with a section's title and a localized link followed by a small chevron. The
 * parent supplies both the title and the tap handler, so the row keeps no state. The chevron is
 * hidden from assistive technology, which leaves the link to be read by its text.
 */
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import styles from './showcase_home_panel.module.css';

/** A section's title with its "See all" link; only the link takes taps. */
export function ShowcaseSectionHeader({ title, onTap }: { title: string; onTap: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.header} data-testid="showcase-section-header">
      <span className={styles.title}>{title}</span>
      <MyInkWell onTap={onTap}>
        <span className={styles.seeAll}>
          {l10n.seeAll}
          <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" style={{ marginLeft: 1 }}>
            <path d="M3.5 1.5 7 5l-3.5 3.5" fill="none" stroke="#97A0B4" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      </MyInkWell>
    </div>
  );
}
