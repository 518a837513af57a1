import { askStandIn } from './sign_in_stand_in';
import { loadScript } from './script_loader';

export interface CaptchaVerifyConfig {
  appId: string;
  /** The business state handed to the captcha, {"aidEncrypted": ...}. */
  bizState: Record<string, unknown>;
}

/** What the captcha reports later: it showed, it was passed (with its result map) or it failed. */
export type CaptchaEvent =
  | { type: 'loaded' }
  | { type: 'success'; result: Record<string, unknown> }
  | { type: 'fail'; result: Record<string, unknown> };

export interface CaptchaClient {
  /** Readies the captcha for an app id (the web one starts loading its script). */
  init(appId: string): Promise<void>;
  /** Shows the captcha; fails when it cannot be shown at all. Its outcome comes as an event. */
  verify(config: CaptchaVerifyConfig): Promise<void>;
  /** Listens to the captcha's reports; returns the unsubscribe function. */
  subscribe(listener: (event: CaptchaEvent) => void): () => void;
}

class CaptchaEvents {
  private readonly listeners = new Set<(event: CaptchaEvent) => void>();

  subscribe(listener: (event: CaptchaEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: CaptchaEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

interface CaptchaSdkResult extends Record<string, unknown> {
  ret: number;
}

interface CaptchaSdk {
  new (
    appId: string,
    callback: (result: CaptchaSdkResult) => void,
    options: { aidEncrypted?: unknown; ready?: () => void },
  ): { show(): void };
}

declare global {
  interface Window {
    TencentCaptcha?: CaptchaSdk;
  }
}

const sdkUrl = 'https://turing.captcha.qcloud.com/TCaptcha.js';

/** The captcha service's own browser script, loaded when the SMS form opens. */
export class WebCaptchaClient extends CaptchaEvents implements CaptchaClient {
  private ready: Promise<void> | undefined;

  init(): Promise<void> {
    this.ready = loadScript(sdkUrl);
    // A failed load shows when verifying, which then takes the fallback path.
    this.ready.catch(() => undefined);
    return Promise.resolve();
  }

  async verify({ appId, bizState }: CaptchaVerifyConfig): Promise<void> {
    await (this.ready ?? loadScript(sdkUrl));
    const Sdk = window.TencentCaptcha;
    if (!Sdk) throw new Error('the captcha script did not load');
    const captcha = new Sdk(
      appId,
      (result) => this.emit(result.ret === 0 ? { type: 'success', result } : { type: 'fail', result }),
      { aidEncrypted: bizState.aidEncrypted, ready: () => this.emit({ type: 'loaded' }) },
    );
    captcha.show();
  }
}

type StandInCaptcha = Record<string, unknown> & { ret?: number; unavailable?: boolean };

/** The fake: the local service's captcha stand-in passes or fails as a test scripted it. */
export class FakeCaptchaClient extends CaptchaEvents implements CaptchaClient {
  appId: string | undefined;

  init(appId: string): Promise<void> {
    this.appId = appId;
    return Promise.resolve();
  }

  async verify(config: CaptchaVerifyConfig): Promise<void> {
    const answer = await askStandIn<StandInCaptcha>('/stand-in/captcha/verify', { ...config });
    if (answer.unavailable) throw new Error('the captcha could not be shown');
    this.emit({ type: 'loaded' });
    // The outcome arrives after the call returns, as the real captcha's does.
    setTimeout(() => this.emit(answer.ret === 0 ? { type: 'success', result: answer } : { type: 'fail', result: answer }), 0);
  }
}
