/*
 * Gathers the services the app needs from its surroundings into one object and keeps the one in
 * force in a module variable. One builder wires up the browser implementations, another wires up
 * fakes for tests, and callers reach whichever is installed through a single accessor. If nothing
 * was installed before the first access, the browser set is built then and kept. Preferences and
 * tokens come through loaders that must be awaited, because their later reads answer synchronously
 * from memory; the other services are plain fields.
 */
import { FakeClipboard, webClipboard, type Clipboard } from './clipboard';
import { FakeAnalytics, FakeCrashReporting, webAnalytics, webCrashReporting, type Analytics, type CrashReporting } from './analytics';
import { FakeFilePicker, webFilePicker, type FilePicker } from './file_picker';
import { FakeDeviceLocale, webDeviceLocale, type DeviceLocale } from './device_locale';
import { FakeOrientation, webOrientation, type Orientation } from './orientation';
import { FakeGallerySaver, webGallerySaver, type GallerySaver } from './gallery_saver';
import { fakePackageInfoSource, webPackageInfoSource, type PackageInfoSource } from './package_info';
import { MemoryPreferences, WebPreferences, type Preferences } from './preferences';
import { broadcastTokenChannel, indexedDbTokenVault, MemorySecureTokenStore, WebSecureTokenStore, type SecureTokenStore } from './secure_token_store';
import { FakeAppExit, FakeUrlLauncher, webAppExit, webUrlLauncher, type AppExit, type UrlLauncher } from './url_launcher';
import { FakeTemporaryDirectory, webTemporaryDirectory, type TemporaryDirectory } from './temporary_directory';
import { FakeVideoPlayerFactory, webVideoPlayerFactory, type VideoPlayerFactory } from './video_player';
import { FakeCaptchaClient, WebCaptchaClient, type CaptchaClient } from './captcha_client';
import { FakeGoogleSignIn, webGoogleSignIn, type GoogleSignInFactory } from './google_sign_in';
import { FakeFacebookLogin, webFacebookLogin, type FacebookLogin } from './facebook_login';
import { settings } from '../util/settings';

/** The phone services the app uses, each behind an interface of its own. */
export interface Platform {
  /**
   * A loader rather than a ready object: the stored values have to be read into the cache before
   * the synchronous getters can answer.
   */
  loadPreferences(): Promise<Preferences>;
  loadSecureTokenStore(): Promise<SecureTokenStore>;
  packageInfo: PackageInfoSource;
  deviceLocale: DeviceLocale;
  analytics: Analytics;
  crashReporting: CrashReporting;
  urlLauncher: UrlLauncher;
  appExit: AppExit;
  orientation: Orientation;
  filePicker: FilePicker;
  gallerySaver: GallerySaver;
  videoPlayer: VideoPlayerFactory;
  captcha: CaptchaClient;
  googleSignIn: GoogleSignInFactory;
  facebookLogin: FacebookLogin;
  clipboard: Clipboard;
  temporaryDirectory: TemporaryDirectory;
}

/** The providers' SDKs, or the fakes of the local service's stand-ins as the settings choose. */
function signInServices(): Pick<Platform, 'captcha' | 'googleSignIn' | 'facebookLogin'> {
  // The setting is read when the platform is built, so changing it later does not affect a
  // platform that already exists. The three services switch together, so real and fake sign-in are
  // not mixed here.
  if (settings.signInProviders === 'web') {
    return { captcha: new WebCaptchaClient(), googleSignIn: webGoogleSignIn, facebookLogin: webFacebookLogin };
  }
  return { captcha: new FakeCaptchaClient(), googleSignIn: new FakeGoogleSignIn(), facebookLogin: new FakeFacebookLogin() };
}

/**
 * Builds new loaders on each call but reuses the shared web objects, apart from the captcha client
 * and any fake sign-in services, which are created anew.
 */
export function webPlatform(): Platform {
  return {
    // Each load fills a new cache from local storage, so two loaded instances do not see each
    // other's later writes.
    loadPreferences: () => WebPreferences.load(),
    // Where the browser offers no safe store (no IndexedDB, or no WebCrypto outside a secure origin),
    // the session lives in memory only and a restart opens a new one; it is never kept in clear.
    loadSecureTokenStore: () => WebSecureTokenStore.load(indexedDbTokenVault(), broadcastTokenChannel()).catch(() => new MemorySecureTokenStore()),
    packageInfo: webPackageInfoSource,
    deviceLocale: webDeviceLocale,
    analytics: webAnalytics,
    crashReporting: webCrashReporting,
    urlLauncher: webUrlLauncher,
    appExit: webAppExit,
    orientation: webOrientation,
    filePicker: webFilePicker,
    gallerySaver: webGallerySaver,
    videoPlayer: webVideoPlayerFactory,
    ...signInServices(),
    clipboard: webClipboard,
    temporaryDirectory: webTemporaryDirectory,
  };
}

/**
 * The defaults are evaluated on each call, so two fake platforms share no state unless the caller
 * passes the same stores. Pass seeded stores to start a test with data from an earlier run.
 */
export function fakePlatform(preferences = new MemoryPreferences(), secureTokens = new MemorySecureTokenStore()) {
  // The object is checked with satisfies instead of a declared return type, so tests keep the
  // concrete fake types and can read members such as orientation.locks that the interface lacks.
  return {
    preferences,
    secureTokens,
    // Gives the same instance that is exposed as preferences, so a test can inspect what the app
    // wrote.
    loadPreferences: () => Promise.resolve(preferences),
    loadSecureTokenStore: () => Promise.resolve(secureTokens),
    packageInfo: fakePackageInfoSource(),
    deviceLocale: new FakeDeviceLocale(),
    analytics: new FakeAnalytics(),
    crashReporting: new FakeCrashReporting(),
    urlLauncher: new FakeUrlLauncher(),
    appExit: new FakeAppExit(),
    orientation: new FakeOrientation(),
    filePicker: new FakeFilePicker(),
    gallerySaver: new FakeGallerySaver(),
    videoPlayer: new FakeVideoPlayerFactory(),
    captcha: new FakeCaptchaClient(),
    googleSignIn: new FakeGoogleSignIn(),
    facebookLogin: new FakeFacebookLogin(),
    clipboard: new FakeClipboard(),
    temporaryDirectory: new FakeTemporaryDirectory(),
  } satisfies Platform & { preferences: MemoryPreferences; secureTokens: MemorySecureTokenStore };
}

/**
 * Undefined until the first installPlatform or platform call.
 */
let installed: Platform | undefined;

/** The services in force; the entry point installs the web ones, tests install fakes. */
export function platform(): Platform {
  if (!installed) installed = webPlatform();
  return installed;
}

/**
 * Replaces the set for later platform() calls only; code that kept a reference to the earlier one
 * goes on using it.
 */
export function installPlatform(next: Platform): void {
  installed = next;
}
