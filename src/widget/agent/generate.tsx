import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import styles from './generate.module.css';

export interface GenerateProps {
  onTap: () => Promise<void>;
}

/** The Generate button of every tool footer: one run at a time, with a spinner while it runs. */
export function Generate({ onTap }: GenerateProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // Taps in the same frame see the flag before the rebuild does.
  const running = useRef(false);

  const handleTap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onTap();
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  return (
    <MyInkWell className={styles.generate} onTap={() => void handleTap()} aria-label={l10n.generate}>
      <div className={styles.generate} data-busy={busy} data-testid="generate">
        {busy ? <div className={styles.spinner} role="progressbar" /> : <img src="/images/ic_generate.png" width={18} height={18} alt="" />}
        <span className={styles.label} style={{ fontWeight: KaveloThemeData.fontSemiBold }}>
          {l10n.generate}
        </span>
      </div>
    </MyInkWell>
  );
}

/** The point cost of a run, beside Generate. */
export function PointClip({ text }: { text: string }) {
  return (
    <div className={styles.pointClip} style={{ fontWeight: KaveloThemeData.fontSemiBold }} data-testid="point-clip">
      <img src="/images/ic_points_cpu.png" width={21} height={21} alt="" />
      {text}
    </div>
  );
}

/** The cost label's text: the number of points, no number while the cost is 0. */
export function pointsText(l10n: ReturnType<typeof useAppLocalizations>, points: number): string {
  return l10n.points(points === 0 ? '' : String(points));
}
