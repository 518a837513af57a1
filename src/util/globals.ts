import type { PackageInfo } from '../platform/package_info';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import type { SecureTokenStore } from '../platform/secure_token_store';
import { PreferenceKeys } from './preference_keys';
import { isCN } from './settings';
import { uuidV4 } from './uuid';

// Process-wide values, set once by packageInfoInit before the root view starts.

/** The installed package; its version is the app version sent with every request and event. */
export let packageInfo: PackageInfo;
/** The preference store; none before packageInfoInit. */
export let prefs: Preferences | undefined;
/** The session tokens' store; none before packageInfoInit. */
export let secureTokens: SecureTokenStore | undefined;
/** The pre-release switch, fixed for the life of the process. */
export let isPreview = false;
export let deviceId: string | undefined;
/** Creation time of the device id, epoch milliseconds. */
export let deviceIdCreateTime: number | undefined;
/** Epoch milliseconds when packageInfoInit finished. */
export let appLaunchTime = 0;
/** Uid of the account last set into the account holder; kept after a logout. */
export let currentUid: string | undefined;
/** The sign-in sheet of an expired session is open. */
export let loginModalShowing = false;

export function setCurrentUid(uid: string | undefined): void {
  currentUid = uid;
}

export function setLoginModalShowing(showing: boolean): void {
  loginModalShowing = showing;
}

export async function packageInfoInit(): Promise<void> {
  const services = platform();
  // The token store (IndexedDB, the slowest of these) starts opening before anything is awaited.
  const tokenStore = services.loadSecureTokenStore();
  packageInfo = await services.packageInfo.packageInfo();
  prefs = await services.loadPreferences();
  secureTokens = await tokenStore;
  isPreview = PreferenceKeys.isPreview.read(prefs);
  deviceId = PreferenceKeys.deviceId.read(prefs);
  deviceIdCreateTime = PreferenceKeys.deviceIdCreateTime.read(prefs);
  if (!deviceId) {
    deviceId = uuidV4();
    deviceIdCreateTime = Date.now();
    void PreferenceKeys.deviceId.write(prefs, deviceId);
    void PreferenceKeys.deviceIdCreateTime.write(prefs, deviceIdCreateTime);
  }
  appLaunchTime = Date.now();
}

/** Stores the pre-release switch; it takes effect at the next start. */
export function setPre(isPre: boolean): Promise<void> {
  return PreferenceKeys.isPreview.write(prefs, isPre);
}

/** The value of the "Kavelo-Language" request header. */
export function getKaveloLanguage(): string {
  const override = PreferenceKeys.localeOverride.read(prefs)?.trim();
  const tag = override || (platform().deviceLocale.languageTags()[0] ?? '');
  const language = tag.replaceAll('_', '-').split('-')[0].toLowerCase();
  if (language === 'zh') return isCN() ? 'zh-CN' : 'en-US';
  if (language === 'en') return 'en-US';
  return language;
}

/** Back to the state of a process that has not started yet. */
export function resetGlobalsForTesting(): void {
  prefs = undefined;
  secureTokens = undefined;
  isPreview = false;
  deviceId = undefined;
  deviceIdCreateTime = undefined;
  appLaunchTime = 0;
  currentUid = undefined;
  loginModalShowing = false;
}
