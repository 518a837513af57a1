import { Skeleton, SkeletonGroup } from '../loading/skeleton';
import styles from './showcase_grid.module.css';

/** The placeholder of a case grid while its first cases load: its tiles in the grid's geometry. */
export function ShowcaseCasesSkeletonGrid({ sideMargin = 12, count = 6 }: { sideMargin?: number; count?: number }) {
  return (
    <SkeletonGroup>
      <div className={styles.grid} style={{ paddingInline: sideMargin }} data-testid="showcase-skeleton-grid">
        {Array.from({ length: count }, (_, index) => (
          <div key={index} className={styles.cell}>
            <Skeleton width="100%" height="100%" borderRadius={12} />
          </div>
        ))}
      </div>
    </SkeletonGroup>
  );
}
