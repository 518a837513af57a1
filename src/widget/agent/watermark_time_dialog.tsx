/*
 * Shows a modal with one text field for a time and hands the result back through the navigator.
 * The opener picks the title for the edited edge and returns the dialog's promise; the component
 * keeps the raw text in state and parses it once, on Confirm. Range limits are not applied here,
 * so the caller has to clamp the seconds it receives.
 */
import { useEffect, useRef, useState } from 'react';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { MyInkWell } from '../common/inkwell';
import type { ViewContext } from '../common/view_context';
import { Input } from '../input/input';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import { fromHms } from './watermark_time';
import styles from './watermark_time_dialog.module.css';

interface TimeDialogProps {
  title: string;
  initial: string;
  cancelLabel: string;
  confirmLabel: string;
}

function WatermarkTimeDialog({ title, initial, cancelLabel, confirmLabel }: TimeDialogProps) {
  const navigator = useNavigator();
  const scope = useRouteScope();
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once after mounting; later keystrokes don't
  // trigger it again.
  useEffect(() => field.current?.focus(), []);
  // Cancel passes no value and Confirm passes a number, which may be 0 ("abc" parses to 0).
  // Callers must therefore test for undefined, not for a falsy result.
  const close = (value?: number) => {
    // Removes this dialog's own route, taken from its scope, with the value as its result; outside
    // a route scope nothing happens.
    if (scope) navigator.remove(scope.route, value);
  };
  return (
    <div className={styles.frame}>
      <div className={styles.card} role="dialog" aria-label={title}>
        <div className={styles.title} style={{ fontWeight: KaveloThemeData.fontMedium }}>
          {title}
        </div>
        <Input
          inputRef={field}
          value={text}
          onChange={setText}
          hint="00:00:00"
          backgroundColor="rgba(255, 255, 255, 0.08)"
          hintColor="rgba(255, 255, 255, 0.4)"
          textColor="#FFFFFF"
          borderColor="rgba(151, 160, 180, 0.3)"
          contentPadding="0 12px"
        />
        <div className={styles.buttons}>
          <MyInkWell onTap={() => close()}>
            <div className={styles.cancel}>{cancelLabel}</div>
          </MyInkWell>
          <MyInkWell onTap={() => close(fromHms(text))}>
            <div className={styles.confirm}>{confirmLabel}</div>
          </MyInkWell>
        </div>
      </div>
    </div>
  );
}

/** Asks for a time as "hh:mm:ss"; the seconds typed, or none when the dialog closes any other way than by Confirm. */
export function showWatermarkTimeDialog(context: ViewContext, edge: 'start' | 'end', initial: string): Promise<number | undefined> {
  const { l10n } = context;
  const title = edge === 'start' ? l10n.videoWatermarkStartTime : l10n.videoWatermarkEndTime;
  return context.navigator.showDialog<number>(() => <WatermarkTimeDialog title={title} initial={initial} cancelLabel={l10n.cancel} confirmLabel={l10n.confirm} />);
}
