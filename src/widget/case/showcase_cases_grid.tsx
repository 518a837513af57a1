/*
 * Lays out the cases in the given order as tiles that share one tap callback. The key joins id and
 * index because an id can be absent: two cases without one at the start get ":0" and ":1".
 */
import type { ShowcaseUserCase } from '../../data/showcase_user_case';
import { useOpenShowcaseCase } from './open_showcase_case';
import { ShowcaseCaseCover } from './showcase_case_cover';
import styles from './showcase_grid.module.css';

/** The two-column grid of case tiles of the gallery and the section page. */
export function ShowcaseCasesGrid({ cases }: { cases: readonly ShowcaseUserCase[] }) {
  const open = useOpenShowcaseCase();
  return (
    <div className={styles.grid} style={{ paddingInline: 12 }} data-testid="showcase-grid">
      {cases.map((userCase, index) => (
        <div key={`${userCase.id ?? ''}:${index}`} className={styles.cell}>
          <ShowcaseCaseCover userCase={userCase} borderRadius={12} onOpen={open} />
        </div>
      ))}
    </div>
  );
}
