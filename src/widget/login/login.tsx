/*
 * Renders the body of the sign-in sheet and picks the methods by edition. The China edition gets
 * the SMS form; the global one gets Google, Facebook and an e-mail button, or just the e-mail form
 * when `showEmail` is set. The e-mail button opens this same body in a second sheet, whose result
 * decides whether the first closes too. `source` is passed to each method so that its events can
 * name where the sheet was opened.
 */
import { useAppLocalizations } from '../../l10n/localization_scope';
import { isCN } from '../../util/settings';
import { CloseIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import { EmailLogin } from './email_login';
import { FacebookLoginButton } from './facebook_login_button';
import { GoogleLoginButton } from './google_login_button';
import { LoginMethodButton, loginIcons } from './login_method_button';
import { MobileLogin } from './mobile_login';
import { PolicyLinks } from './policy_links';
import { openLoginSheet, type LoginSource } from './show_login_modal';
import { useKeyboardInset } from './use_keyboard_inset';
import styles from './login.module.css';

export interface LoginProps {
  source: LoginSource;
  /** The second sheet of the e-mail method shows its form directly. */
  showEmail: boolean;
}

export function EmailButton({ onTap }: { onTap: () => void }) {
  return <LoginMethodButton icon={loginIcons.email} label="Email Login" onTap={onTap} />;
}

/** The sign-in sheet's body: the edition's methods, each closing the sheet with true once signed in. */
export function Login({ source, showEmail }: LoginProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const scope = useRouteScope();
  // Added to the bottom padding, so the content can stay clear of the on-screen keyboard.
  const keyboardInset = useKeyboardInset();
  const global = !isCN();

  // Removes this sheet's own route instead of popping the top one, so another route above it is
  // left alone. Without a value the sheet's result is undefined.
  const close = (value?: true) => {
    if (scope) navigator.remove(scope.route, value);
  };
  const showEmailLoginModal = async () => {
    const signedIn = await openLoginSheet(navigator, source, true);
    // The first sheet may have been removed while the second was open, so it is closed only if its
    // route is still there. Any result but true keeps it open.
    if (signedIn === true && scope && navigator.routes.includes(scope.route)) close(true);
  };
  // A tap or drag outside an input takes the focus away, which also dismisses the on-screen
  // keyboard; touching an input keeps it.
  const dropFocus = (target: EventTarget) => {
    if (!(target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: `calc(${keyboardInset}px + env(safe-area-inset-bottom, 0px))` }}
      data-login-source={source}
      onClick={(event) => dropFocus(event.target)}
    >
      <div className={styles.scroll} onTouchMove={(event) => dropFocus(event.target)}>
        <img className={styles.logo} src={isCN() ? '/images/ic_logo_kavelocn_b.png' : '/images/ic_logo_kaveloai_b.png'} alt="Kavelo" />
        <h2 className={styles.title}>{l10n.loginTitle}</h2>
        {global && !showEmail && (
          <>
            <GoogleLoginButton source={source} />
            <div className={styles.gap} />
            <FacebookLoginButton source={source} />
            <div className={styles.gap} />
            <div className={styles.or}>
              <span className={styles.orLine} />
              OR
              <span className={styles.orLine} />
            </div>
            <div className={styles.gap} />
          </>
        )}
        {isCN() ? (
          <MobileLogin source={source} />
        ) : showEmail ? (
          <EmailLogin source={source} />
        ) : (
          <EmailButton onTap={() => void showEmailLoginModal()} />
        )}
        <div style={{ height: 60, flexShrink: 0 }} />
        {global && (
          <p className={styles.policy}>
            {l10n.loginTip}
            <PolicyLinks />.
          </p>
        )}
      </div>
      <MyInkWell className={styles.close} aria-label="close" onTap={() => close()}>
        <CloseIcon size={22} color="#000000" />
      </MyInkWell>
    </div>
  );
}
