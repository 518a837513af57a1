import { settings } from '../util/settings';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The app version text sent with every request and event. */
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  /** The operating system's API level; a browser counts as a current system. */
  readonly osApiLevel: number;
  readonly osVersion: string;
  readonly model: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

const webApiLevel = 34;

export const webPackageInfoSource: PackageInfoSource = {
  packageInfo: () =>
    Promise.resolve({ appName: 'Kavelo AI', packageName: settings.packageName, version: settings.appVersion, buildNumber: '1' }),
  deviceInfo: () =>
    Promise.resolve({ osApiLevel: webApiLevel, osVersion: osVersionOf(navigator.userAgent), model: navigator.platform || 'web' }),
};

/** The operating system's version a browser names in its user agent ("14" for Android 14), or "unknown". */
export function osVersionOf(userAgent: string): string {
  const patterns = [/Android (\d+(?:\.\d+)*)/, /(?:iPhone|iPad|CPU) OS (\d+(?:_\d+)*)/, /Mac OS X (\d+(?:[._]\d+)*)/, /Windows NT (\d+(?:\.\d+)*)/];
  for (const pattern of patterns) {
    const found = pattern.exec(userAgent);
    if (found) return found[1].replaceAll('_', '.');
  }
  return 'unknown';
}

export function fakePackageInfoSource(
  packageInfo: Partial<PackageInfo> = {},
  deviceInfo: Partial<DeviceInfo> = {},
): PackageInfoSource {
  return {
    packageInfo: () =>
      Promise.resolve({ appName: 'Kavelo AI', packageName: 'ai.kavelo.test', version: '1.2.3', buildNumber: '1', ...packageInfo }),
    deviceInfo: () => Promise.resolve({ osApiLevel: 34, osVersion: 'Test OS 14', model: 'test', ...deviceInfo }),
  };
}
