import { useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { showHomeGenerateSheet } from '../../widget/agent/home_generate_sheet';
import { MyInkWell } from '../../widget/common/inkwell';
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
  const [labelScale, setLabelScale] = useState(1);
  // A label longer than the slot shrinks to fit it on one line.
  useLayoutEffect(() => {
    const text = label.current;
    const room = text?.parentElement ? text.parentElement.clientWidth - 8 : 0;
    if (!text || room <= 0) return;
    setLabelScale(text.scrollWidth > room ? room / text.scrollWidth : 1);
  }, [l10n]);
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
