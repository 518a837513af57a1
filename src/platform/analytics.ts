/**
 * Defines how the app reports events, screen views and errors, with a browser version and a
 * recording fake of each. The browser versions write to the console and need no set-up, so their
 * init ignores these options. The fakes keep what they receive in arrays, in call order, for tests
 * to read. Each implementation here returns an already resolved promise.
 */
export interface AnalyticsOptions {
  /** The cloud project, chosen by edition. */
  readonly projectId: string;
}

export interface Analytics {
  init(options: AnalyticsOptions): Promise<void>;
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReporting {
  init(options: AnalyticsOptions): Promise<void>;
  /** An error the app survived (fatal false) or one that ended the current action (fatal true). */
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): Promise<void>;
}

/** No analytics provider is reachable from a browser build; events go to the debug console only. */
export const webAnalytics: Analytics = {
  init: () => Promise.resolve(),
  logEvent: (name, parameters) => {
    console.debug('[analytics]', name, parameters ?? {});
    return Promise.resolve();
  },
  logScreenView: (screenName) => {
    console.debug('[analytics] screen', screenName);
    return Promise.resolve();
  },
};

/**
 * Prints just the reason and the error; the fatal flag is dropped, so both kinds look alike in the
 * console.
 */
export const webCrashReporting: CrashReporting = {
  init: () => Promise.resolve(),
  recordError: (error, options) => {
    console.error('[crash]', options?.reason ?? '', error);
    return Promise.resolve();
  },
};

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; parameters: Record<string, unknown> }[] = [];
  readonly screens: string[] = [];
  /**
   * Undefined until init is called, which lets a test tell whether it ran; a second call replaces
   * the first options.
   */
  initOptions: AnalyticsOptions | undefined;

  init(options: AnalyticsOptions): Promise<void> {
    this.initOptions = options;
    return Promise.resolve();
  }

  /**
   * Missing parameters are stored as an empty object, so a test can compare them without checking
   * for undefined.
   */
  logEvent(name: string, parameters: Record<string, unknown> = {}): Promise<void> {
    this.events.push({ name, parameters });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
    return Promise.resolve();
  }
}

export class FakeCrashReporting implements CrashReporting {
  readonly errors: { error: unknown; fatal: boolean; reason?: string }[] = [];
  initOptions: AnalyticsOptions | undefined;

  init(options: AnalyticsOptions): Promise<void> {
    this.initOptions = options;
    return Promise.resolve();
  }

  recordError(error: unknown, options: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    // An error reported without the flag counts as survived: fatal is stored as false, while a
    // missing reason stays undefined.
    this.errors.push({ error, fatal: options.fatal ?? false, reason: options.reason });
    return Promise.resolve();
  }
}
