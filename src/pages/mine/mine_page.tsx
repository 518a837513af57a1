/*
 * Renders the account page and wires its rows to navigation, sign-out and the social entries. The
 * user comes from the shared user holder, so a change there redraws the name, the badge and the
 * staff switch. The point card loads its own breakdown and passes the new total back to that same
 * holder, which can make the badge appear or go. ownRoute drives both the back arrow in the bar
 * and the room left for it in the profile row, and the two must agree.
 */
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubit } from '../../bloc/use_cubit';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { platform } from '../../platform/platform';
import { KaveloColors, KaveloThemeData } from '../../themes/kavelo_theme';
import { isPreview } from '../../util/globals';
import { isCN, settings } from '../../util/settings';
import { signOut } from '../../util/sign_out';
import { MyAppbar } from '../../widget/appbar/appbar';
import { MyInkWell } from '../../widget/common/inkwell';
import { useViewContext, type ViewContext } from '../../widget/common/view_context';
import { showConfirmDialog } from '../../widget/dialog/confirm_dialog';
import { ListItem } from '../../widget/item/list_item';
import { WarningRow } from '../../widget/item/warning_row';
import { PointCard } from './point_card';
import { showWechatQR } from './qr_dialogs';
import { ServiceSwitch } from './service_switch';
import styles from './mine_page.module.css';

export interface MinePageProps {
  /** True on the route "/mine", which has a back button; false as the home screen's account tab. */
  ownRoute: boolean;
}

/**
 * The icon value serves twice: as the React key, so it must be unique within a list, and as part
 * of the image path, so x loads /images/ic_media_x.png. The label becomes the accessible name of
 * the button, since the image has an empty alt text.
 */
interface SocialEntry {
  icon: string;
  label: string;
  open: (context: ViewContext) => void;
}

/**
 * Binds the address now and opens it on tap. The returned function ignores the view context that
 * open is called with.
 */
const openProfile = (url: string) => () => void platform().urlLauncher.open(url);

/**
 * Called on each render of the page, so it reads the edition and the settings afresh. The China
 * edition gets three entries, where WeChat opens a QR dialog instead of a link; otherwise there
 * are six, all of them links.
 */
function socialEntries(): SocialEntry[] {
  const profiles = settings.socialProfiles;
  if (isCN()) {
    return [
      { icon: 'douyin', label: 'Douyin', open: openProfile(profiles.douyin) },
      { icon: 'xiaohongshu', label: 'Xiaohongshu', open: openProfile(profiles.xiaohongshu) },
      { icon: 'wechat', label: 'WeChat', open: (context) => void showWechatQR(context) },
    ];
  }
  return [
    { icon: 'tiktok', label: 'TikTok', open: openProfile(profiles.tiktok) },
    { icon: 'ins', label: 'Instagram', open: openProfile(profiles.instagram) },
    { icon: 'linkin', label: 'LinkedIn', open: openProfile(profiles.linkedin) },
    { icon: 'x', label: 'X', open: openProfile(profiles.x) },
    { icon: 'youtube', label: 'YouTube', open: openProfile(profiles.youtube) },
    { icon: 'pinterest', label: 'Pinterest', open: openProfile(profiles.pinterest) },
  ];
}

/** The account page: name, points, orders, about, sign-out and the service's social entries. */
export function MinePage({ ownRoute }: MinePageProps) {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const user = useCubit(useUserInfoCubit());

  const logout = async () => {
    const confirmed = await showConfirmDialog(context.navigator, {
      title: l10n.logoutTitle,
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.ok,
    });
    // Without a confirmed answer nothing happens. The page may also have gone while the dialog was
    // open, so the context is checked before signOut uses it.
    if (confirmed && context.mounted) await signOut(context);
  };

  // Handed to the bar as its title. The back arrow lies over this row, so the room div keeps the
  // avatar clear of it. A missing user or balance counts as 0, which hides the badge. The switch
  // also shows to people who are not staff while the app runs on the pre-release service, which
  // leaves them a way back to production.
  const profileRow = (
    <div className={styles.profile}>
      {ownRoute && <div className={styles.backRoom} />}
      <img src="/images/ic_default_avatar.png" width={25} height={25} alt="" />
      <span className={styles.name} style={{ fontWeight: KaveloThemeData.fontMedium }} data-testid="account-name">
        {user?.uname ?? ''}
      </span>
      {(user?.powerBalanceAmount ?? 0) > 0 && (
        <img className={styles.badge} src="/images/ic_pro_mine.png" width={34} height={16} alt="PRO" data-testid="pro-badge" />
      )}
      {(user?.isEmployee === true || isPreview) && (
        <div className={styles.switch}>
          <ServiceSwitch />
        </div>
      )}
    </div>
  );

  return (
    <div className={styles.page} data-testid="mine-page">
      <MyAppbar backgroundColor={KaveloColors.background} showBack={ownRoute} titleView={profileRow} />
      <div className={styles.body}>
        <PointCard />
        <div className={styles.gap20} />
        <ListItem borderRadius="10px" title={l10n.myOrder} onTap={() => void context.navigator.pushNamed('/order')} />
        <div className={styles.gap20} />
        <ListItem borderRadius="10px" title={l10n.aboutKavelo} onTap={() => void context.navigator.pushNamed('/about')} />
        <div className={styles.gap20} />
        <WarningRow label={l10n.logout} onTap={() => void logout()} />
        <div className={styles.gap30} />
        <div className={styles.social}>
          {socialEntries().map((entry) => (
            <MyInkWell key={entry.icon} aria-label={entry.label} onTap={() => entry.open(context)}>
              <img src={`/images/ic_media_${entry.icon}.png`} width={50} height={50} alt="" />
            </MyInkWell>
          ))}
        </div>
      </div>
    </div>
  );
}
