import { useRef } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { showHomeGenerateSheet } from '../../widget/agent/home_generate_sheet';
import { MyInkWell } from '../../widget/common/inkwell';
import { useFitScale } from '../../widget/common/use_fit_scale';
import { useViewContext } from '../../widget/common/view_context';
import { GenerateStarIcon } from '../../widget/home/home_icons';
import styles from './home_generate_button.module.css';

export type HomeGenerateButtonMode = 'floatingActionButton' | 'bottomNavigationLabel';

/** The centre Generate button: the round button docked in the bar's notch, or its label slot inside the bar. */
export function HomeGenerateButton({ mode }: { mode: HomeGenerateButtonMode }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const onTap = () => void showHomeGenerateSheet(context);
  const label = useRef<HTMLSpanElement>(null);
  // A label longer than the slot shrinks to fit it on one line.
  const labelScale = useFitScale(label, l10n.homeGenerate, 8);
  if (mode === 'floatingActionButton') {
    return (
      <MyInkWell className={styles.fab} onTap={onTap} aria-label={l10n.homeGenerate}>
        <div className={styles.circle}>
          <GenerateStarIcon size={22} />
        </div>
      </MyInkWell>
    );
  }
  return (
    <MyInkWell className={styles.labelSlot} onTap={onTap}>
      <span ref={label} className={styles.label} style={{ transform: labelScale < 1 ? `scale(${labelScale})` : undefined }}>
        {l10n.homeGenerate}
      </span>
    </MyInkWell>
  );
}
