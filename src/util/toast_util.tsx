import { KaveloColors } from '../themes/kavelo_theme';
import { overlay, type OverlayHandle } from '../widget/overlay/overlay';
import type { ViewContext } from '../widget/common/view_context';
import styles from './toast_util.module.css';

const shownForMs = 2000;

// The woman signs are the light-skin-tone female forms: person, skin tone, joiner, female sign, emoji style.
const errorPrefix = '\u{1F534} ';
const errorSuffix = ' \u{1F645}\u{1F3FB}\u200D\u2640\uFE0F';
const successPrefix = '\u{1F7E2} ';
const successSuffix = ' \u{1F481}\u{1F3FB}\u200D\u2640\uFE0F';

// A toast only tells: taps go through it to what lies beneath (a Retry box in the middle, say).
const toastStyle = { background: KaveloColors.primary, color: KaveloColors.white, pointerEvents: 'none' } as const;

const onScreen = new Set<OverlayHandle>();

function show(text: string, dismiss: boolean): void {
  if (dismiss) {
    for (const handle of onScreen) handle.remove();
    onScreen.clear();
  }
  const handle = overlay.insert(() => (
    <div className={styles.toast} style={toastStyle} role="status">
      {text}
    </div>
  ));
  onScreen.add(handle);
  setTimeout(() => {
    handle.remove();
    onScreen.delete(handle);
  }, shownForMs);
}

/** Error and success messages for the user, in the middle of the screen over every page. */
export const ToastUtil = {
  /** `dismiss` first removes every toast on screen; otherwise the new toast goes over them. */
  showErrorToast(_context: ViewContext | undefined, message: string, dismiss = false): void {
    show(errorPrefix + message + errorSuffix, dismiss);
  },

  showSuccessToast(_context: ViewContext | undefined, message: string, dismiss = false): void {
    show(successPrefix + message + successSuffix, dismiss);
  },
};
