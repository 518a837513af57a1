export interface DeviceLocale {
  /** The device's interface languages, most preferred first, as language tags ("zh-Hans-CN"). */
  languageTags(): readonly string[];
  /** Calls `listener` whenever the user changes the device's languages while the app runs. */
  subscribe(listener: () => void): () => void;
}

export const webDeviceLocale: DeviceLocale = {
  languageTags: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
  subscribe: (listener) => {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

export class FakeDeviceLocale implements DeviceLocale {
  private readonly listeners = new Set<() => void>();

  constructor(public tags: readonly string[] = ['en-US']) {}

  languageTags(): readonly string[] {
    return this.tags;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user picks other device languages in the system settings. */
  change(tags: readonly string[]): void {
    this.tags = tags;
    for (const listener of [...this.listeners]) listener();
  }
}
