/*
 * Shows a QR code in a dialog and saves the image if the user asks for it. Each code is a constant
 * holding its texts, image source and file name. showQrDialog opens the dialog for one of them,
 * waits for its result and saves after it has closed. The dialog does no saving itself: its button
 * only closes it with true.
 */
import { saveMedia } from '../../util/save_media';
import { settings } from '../../util/settings';
import type { ViewContext } from '../../widget/common/view_context';
import { NormalButton, NormalDialog } from '../../widget/dialog/normal_dialog';
import { useNavigator, useRouteScope } from '../../widget/navigator/navigator_context';
import styles from './mine_page.module.css';

interface QrCode {
  title: string;
  content: string;
  /**
   * A function, so the setting is read when the dialog draws or the image is saved, not when the
   * module loads.
   */
  url: () => string;
  fileName: string;
  padding?: string;
}

// The China edition's messenger entries; their texts are Chinese in every interface language.
const officialAccount: QrCode = {
  title: '官方微信公众号',
  content: '请在微信扫码或识别下方二维码\n或微信搜索【Kavelo卡维洛安】',
  url: () => settings.wechatOfficialQr,
  fileName: 'Kavelo卡维洛安公众号二维码.png',
};

const enterpriseMessenger: QrCode = {
  title: '官方企业微信',
  content: '请在微信扫码或识别下方二维码\n或微信搜索【Kavelo卡维洛安】联系我们',
  url: () => settings.wechatEnterpriseQr,
  fileName: 'Kavelo卡维洛安企业微信二维码.png',
  padding: '25px 16px 20px 16px',
};

function QrDialog({ code }: { code: QrCode }) {
  const navigator = useNavigator();
  const scope = useRouteScope();
  return (
    <NormalDialog
      title={code.title}
      content={<span className={styles.qrContent}>{code.content}</span>}
      padding={code.padding}
      extra={
        <div className={styles.qrFrame}>
          <img className={styles.qrImage} src={code.url()} width={140} height={140} alt={code.title} />
        </div>
      }
      buttons={[
        <NormalButton
          key="save"
          label="保存二维码"
          primary
          width={160}
          fontSize={14}
          onTap={() => {
            // Closes this dialog with true, the result showQrDialog waits for before it saves.
            if (scope) navigator.remove(scope.route, true);
          }}
        />,
      ]}
    />
  );
}

async function showQrDialog(context: ViewContext, code: QrCode): Promise<void> {
  const save = await context.navigator.showDialog<boolean>(() => <QrDialog code={code} />);
  // Only an exact true leads to a save, so a dialog closed without that result saves nothing. The
  // save uses the caller's context because the dialog is gone by now, and the caller's view must
  // still be mounted.
  if (save === true && context.mounted) await saveMedia(code.url(), context, code.fileName, false);
}

/** The official-account QR code, from the account page's messenger icon. */
export function showWechatQR(context: ViewContext): Promise<void> {
  return showQrDialog(context, officialAccount);
}

/** The enterprise-messenger QR code, from the about page's contact entry. */
export function showEnterpriseWechatQR(context: ViewContext): Promise<void> {
  return showQrDialog(context, enterpriseMessenger);
}
