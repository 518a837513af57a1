/*
 * Draws one row per entry and hands the tapped entry's key back as the result of the sheet's
 * route. The sheet changes no language itself; that is left to whoever opened it.
 */
import { CheckCircleIcon } from '../../widget/common/icons';
import { MyInkWell } from '../../widget/common/inkwell';
import { useNavigator, useRouteScope } from '../../widget/navigator/navigator_context';
import type { LanguageEntry } from './language_choice';
import styles from './about_page.module.css';

/** The interface languages with a mark at the current one; a tap closes the sheet with the entry's key. */
export function LanguageSheet({ entries, currentKey }: { entries: readonly LanguageEntry[]; currentKey: string }) {
  const navigator = useNavigator();
  const scope = useRouteScope();
  // The mark compares keys exactly, so a current key without an entry, such as "he", marks no row.
  return (
    <div className={styles.languageSheet} data-testid="language-sheet">
      <div className={styles.dragHandle} />
      <div className={styles.languageList} role="listbox">
        {entries.map((entry) => (
          <MyInkWell
            key={entry.key}
            className={styles.languageRow}
            onTap={() => {
              // Outside a route there is nothing to close, so the tap does nothing.
              if (scope) navigator.remove(scope.route, entry.key);
            }}
          >
            <span role="option" aria-selected={entry.key === currentKey}>
              {entry.label}
            </span>
            {entry.key === currentKey && <CheckCircleIcon size={20} />}
          </MyInkWell>
        ))}
      </div>
    </div>
  );
}
