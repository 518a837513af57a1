/*
 * Asks for consent to the privacy policy and user agreement, and reports the choice through two
 * callbacks. It stores nothing itself, so remembering the answer is up to the caller. The usual
 * close control is switched off, leaving agree and decline as the dialog's own answers. Both links
 * open outside the dialog, which stays up meanwhile.
 */
import { platform } from '../platform/platform';
import { settings } from '../util/settings';
import { NormalButton, NormalDialog } from '../widget/dialog/normal_dialog';
import styles from './privacy_consent_dialog.module.css';

/**
 * Expects a path without a leading slash, as the slash is added here.
 */
function openPolicy(path: string) {
  void platform().urlLauncher.open(`${settings.webBaseUrls.cn}/${path}`);
}

/** The China edition's consent request, shown once per installation before anything else runs. */
export function PrivacyConsentDialog({ onAgree, onDecline }: { onAgree: () => void; onDecline: () => void }) {
  return (
    <div className={styles.surface}>
      <NormalDialog
        title="“Kavelo卡维”隐私政策"
        showClose={false}
        content={
          <p className={styles.body}>
            欢迎使用“Kavelo卡维”，我们非常重视您的个人信息和隐私保护。在您使用“Kavelo卡维”服务之前,请仔细阅读
            <a className={styles.link} role="link" onClick={() => openPolicy('appPrivacy')}>
              《隐私政策》
            </a>
            和
            <a className={styles.link} role="link" onClick={() => openPolicy('policy')}>
              《用户协议》
            </a>
            我们将按照您同意的条款使用您的个人信息，以便为您提供服务。
          </p>
        }
        buttons={[
          <NormalButton key="decline" label="不同意" width={100} onTap={onDecline} />,
          <NormalButton key="agree" label="同意" width={100} primary onTap={onAgree} />,
        ]}
      />
    </div>
  );
}
