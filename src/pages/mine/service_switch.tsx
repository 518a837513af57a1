/*
 * Draws a button that, once confirmed, hands the opposite of the current service choice to the
 * HTTP layer and then asks by toast for a manual restart. The button label and the dialog text
 * both name the service being switched to, not the one in use.
 */
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { isPreview } from '../../util/globals';
import { HttpManager } from '../../util/http/http_manager';
import { ToastUtil } from '../../util/toast_util';
import { PlainButton } from '../../widget/button/plain_button';
import { useViewContext } from '../../widget/common/view_context';
import { showConfirmDialog } from '../../widget/dialog/confirm_dialog';

/** Staff's switch between the production and the pre-release service; it takes effect at the next start. */
export function ServiceSwitch() {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const switchService = async () => {
    const confirmed = await showConfirmDialog(context.navigator, {
      title: '确认切换',
      content: isPreview ? '确定切换到线上环境？' : '确定切换到预发环境？',
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.ok,
    });
    if (!confirmed || !context.mounted) return;
    // The argument is the target, not the current state: on production isPreview is false, so true
    // is passed.
    await HttpManager.instance.reload(!isPreview);
    ToastUtil.showSuccessToast(context, '手动重启app完成切换');
  };
  return (
    <PlainButton
      label={isPreview ? '切换线上' : '切换预发'}
      backgroundColor={KaveloColors.primary}
      radius={10}
      height={28}
      padding="0 10px"
      onTap={() => void switchService()}
    />
  );
}
