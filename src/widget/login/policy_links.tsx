import { useAppLocalizations } from '../../l10n/localization_scope';
import { platform } from '../../platform/platform';
import { isCN, settings } from '../../util/settings';
import styles from './login.module.css';

export type PolicyKind = 'agreement' | 'privacy';

/** The page of the user agreement or the privacy policy on the edition's web host. */
export function policyUrl(kind: PolicyKind): string {
  const host = isCN() ? settings.webBaseUrls.cn : settings.webBaseUrls.global;
  const paths = isCN() ? { agreement: 'appPolicy', privacy: 'appPrivacy' } : { agreement: 'policy', privacy: 'privacy' };
  return `${host}/${paths[kind]}`;
}

function PolicyLink({ kind, text }: { kind: PolicyKind; text: string }) {
  return (
    <span
      className={styles.link}
      role="link"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        void platform().urlLauncher.open(policyUrl(kind));
      }}
    >
      {text}
    </span>
  );
}

/** "User Service Agreement" and "Privacy Policy" as links, joined by "and". */
export function PolicyLinks() {
  const l10n = useAppLocalizations();
  return (
    <>
      <PolicyLink kind="agreement" text={l10n.loginPolicy} />
      {l10n.loginAnd}
      <PolicyLink kind="privacy" text={l10n.loginPrivacy} />
    </>
  );
}
