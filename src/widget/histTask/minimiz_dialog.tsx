/*
 * Lets the user pick one of four fixed face-slimming strengths and hands the choice back through
 * the navigator, whose `pop` both closes the sheet and carries the result.
 */
import { CloseIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import styles from './face_position.module.css';

/** The face-slimming strengths, weakest first. */
export const slimmingChoices = [
  { strength: 0, label: (l10n: AppLocalizations) => l10n.smallHeadNone },
  { strength: 0.1, label: (l10n: AppLocalizations) => l10n.smallHeadS },
  { strength: 0.16, label: (l10n: AppLocalizations) => l10n.smallHeadM },
  { strength: 0.22, label: (l10n: AppLocalizations) => l10n.smallHeadL },
] as const;

/** The strength sheet: closes with the chosen strength, or nothing from its close button. */
export function MinimizDialog({ current }: { current: number }) {
  // Choosing "none" pops 0 while the close button pops undefined, so whoever opened the sheet must
  // compare with undefined; a truthiness test would take "none" for a cancel. The mark on the
  // current choice uses strict equality, so a `current` of 0.15, which is not in the list, marks
  // no row.
  const { navigator, l10n } = useViewContext();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>{l10n.smallHead}</div>
      {slimmingChoices.map((choice) => (
        <MyInkWell key={choice.strength} onTap={() => navigator.pop(choice.strength)}>
          <div className={styles.choice} data-current={choice.strength === current}>
            {choice.label(l10n)}
          </div>
        </MyInkWell>
      ))}
      <MyInkWell className={styles.close} aria-label="close" onTap={() => navigator.pop()}>
        <CloseIcon size={20} />
      </MyInkWell>
    </div>
  );
}
