import { useAppLocalizations } from '../../l10n/localization_scope';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import type { LoginSource } from './show_login_modal';
import styles from './login.module.css';

/** The sign-in sheet's body: for now its title and the close cross; the sign-in methods come later. */
export function Login({ source }: { source: LoginSource }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const scope = useRouteScope();
  const close = () => {
    if (scope) navigator.remove(scope.route, undefined);
  };
  return (
    <div className={styles.sheet} data-login-source={source}>
      <button type="button" className={styles.close} aria-label="close" onClick={close}>
        ✕
      </button>
      <h2 className={styles.title}>{l10n.loginTitle}</h2>
    </div>
  );
}
