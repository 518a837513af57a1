// Deployment settings, read once from the build environment. Development defaults point at the
// local service; no real secret lives here.
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

const localService = read('VITE_LOCAL_SERVICE', 'http://127.0.0.1:8787');

export const settings = {
  /** "CN" builds the China edition; any other value the global edition. */
  edition: read('VITE_EDITION', 'GLOBAL'),
  apiBaseUrls: {
    cnProduction: read('VITE_API_CN', localService),
    cnPreview: read('VITE_API_CN_PRE', localService),
    globalProduction: read('VITE_API_GLOBAL', localService),
    globalPreview: read('VITE_API_GLOBAL_PRE', localService),
  },
  cmsBaseUrl: read('VITE_CMS_BASE', localService),
  /** Host of the image CDN, whose addresses have smaller variants (the same in both editions). */
  imageCdnHost: read('VITE_IMAGE_CDN_HOST', new URL(localService).host),
  /** Where the guide videos of each edition lie. */
  guideVideoBaseCN: read('VITE_GUIDE_VIDEO_BASE_CN', `${localService}/media/guide`),
  guideVideoBaseGlobal: read('VITE_GUIDE_VIDEO_BASE_GLOBAL', `${localService}/media/guide`),
  cmsToken: read('VITE_CMS_TOKEN', 'local-cms-token'),
  /** The web hosts of the policy pages, per edition. */
  webBaseUrls: {
    cn: read('VITE_WEB_CN', 'https://www.kavelo.cn'),
    global: read('VITE_WEB_GLOBAL', 'https://www.kavelo.ai'),
  },
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@kavelo.ai'),
  /** The service's profiles on social networks, opened from the account page. */
  socialProfiles: {
    douyin: read('VITE_PROFILE_DOUYIN', 'https://www.douyin.com/user/kavelo'),
    xiaohongshu: read('VITE_PROFILE_XIAOHONGSHU', 'https://www.xiaohongshu.com/user/profile/kavelo'),
    tiktok: read('VITE_PROFILE_TIKTOK', 'https://www.tiktok.com/@kavelo.ai'),
    instagram: read('VITE_PROFILE_INSTAGRAM', 'https://www.instagram.com/kavelo.ai'),
    linkedin: read('VITE_PROFILE_LINKEDIN', 'https://www.linkedin.com/company/kavelo-ai'),
    x: read('VITE_PROFILE_X', 'https://x.com/kavelo_ai'),
    youtube: read('VITE_PROFILE_YOUTUBE', 'https://www.youtube.com/@kavelo-ai'),
    pinterest: read('VITE_PROFILE_PINTEREST', 'https://www.pinterest.com/kavelo_ai'),
  },
  /** The messenger QR codes of the China edition: the official account and the enterprise contact. */
  wechatOfficialQr: read('VITE_WECHAT_OFFICIAL_QR', `${localService}/assets/qr_wechat_official.png`),
  wechatEnterpriseQr: read('VITE_WECHAT_ENTERPRISE_QR', `${localService}/assets/qr_wechat_enterprise.png`),
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  packageName: read('VITE_PACKAGE_NAME', 'ai.kavelo.app'),
  analyticsProjectCN: read('VITE_ANALYTICS_CN', 'kavelo-cn-local'),
  analyticsProjectGlobal: read('VITE_ANALYTICS_GLOBAL', 'kavelo-global-local'),
  /**
   * "web" signs in through the providers' own browser SDKs and the captcha's; "fake" through the
   * local service's stand-ins (development and tests).
   */
  signInProviders: read('VITE_SIGN_IN_PROVIDERS', env.MODE === 'production' ? 'web' : 'fake'),
  signInStandInUrl: read('VITE_SIGN_IN_STAND_IN', localService),
  googleServerClientId: read('VITE_GOOGLE_SERVER_CLIENT_ID', 'local-google-client'),
  facebookAppId: read('VITE_FACEBOOK_APP_ID', 'local-facebook-app'),
  /** The service's application id at the captcha service, a nine-digit number. */
  captchaAppId: read('VITE_CAPTCHA_APP_ID', '190000001'),
};

let editionOverride: string | undefined;

/** True in the China edition. */
export function isCN(): boolean {
  return (editionOverride ?? settings.edition).toLowerCase() === 'cn';
}

/** Tests run both editions in one process. */
export function overrideEditionForTesting(edition: string | undefined): void {
  editionOverride = edition;
}
