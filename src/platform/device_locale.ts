export interface DeviceLocale {
  /** The device's interface languages, most preferred first, as language tags ("zh-Hans-CN"). */
  languageTags(): readonly string[];
}

export const webDeviceLocale: DeviceLocale = {
  languageTags: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
};

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public tags: readonly string[] = ['en-US']) {}

  languageTags(): readonly string[] {
    return this.tags;
  }
}
