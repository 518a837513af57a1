import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonMap, type JsonMap } from '../../data/record';
import { secureTokens } from '../globals';
import { SecureTokenKeys } from '../preference_keys';
import type { Interceptor } from './interceptor';
import { notJsonMapError } from './not_json_map_error';

const expiredAccessToken = '2015';
const signInPathWords = ['emailLogin', 'smsLogin', 'freeTryLogin', 'smsSignup', 'thirdPartyLogin'];

/**
 * The bearer session: adds the access token, keeps the tokens that sign-in answers hand out, and
 * answers an expired access token with one refresh and one replay of the request.
 */
export class SessionInterceptor implements Interceptor {
  // Requests that meet an expired token together wait for the same refresh.
  private refreshing: Promise<string | undefined> | undefined;
  // A refresh token the service refused is never sent again; the session's next expiry ends it.
  private refusedRefreshToken: string | undefined;

  constructor(private readonly refreshClient: AxiosInstance) {}

  static saveToken(accessToken: string | undefined, refreshToken: string | undefined): Promise<void> {
    return Promise.all([
      secureTokens?.write(SecureTokenKeys.accessToken, accessToken ?? ''),
      secureTokens?.write(SecureTokenKeys.refreshToken, refreshToken ?? ''),
    ]).then(() => undefined);
  }

  static clearToken(): Promise<void> {
    return Promise.all([
      secureTokens?.remove(SecureTokenKeys.accessToken),
      secureTokens?.remove(SecureTokenKeys.refreshToken),
    ]).then(() => undefined);
  }

  /**
   * Clears the stored tokens only while they are still the ones that failed: another tab of the
   * app may have stored a new session meanwhile. True when the session ended.
   */
  static async clearTokenIfStill(failedAccessToken: string | undefined): Promise<boolean> {
    await secureTokens?.reload();
    if (SessionInterceptor._loadAccessToken() !== failedAccessToken) return false;
    await SessionInterceptor.clearToken();
    return true;
  }

  /** The access token in force. */
  static accessToken(): string | undefined {
    return SessionInterceptor._loadAccessToken();
  }

  /** The access token a request carried. */
  static tokenOf(request: { headers?: unknown } | undefined): string | undefined {
    const header = AxiosHeaders.from((request?.headers ?? {}) as AxiosHeaders).get('Authorization');
    return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
  }

  static isLogin(): boolean {
    return !!SessionInterceptor._loadAccessToken();
  }

  private static _loadAccessToken(): string | undefined {
    return secureTokens?.read(SecureTokenKeys.accessToken);
  }

  private static _refreshAccessToken(): string | undefined {
    return secureTokens?.read(SecureTokenKeys.refreshToken);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = SessionInterceptor._loadAccessToken();
    if (token) config.headers.set('Authorization', bearer(token));
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (isJsonMap(body) && body.code === expiredAccessToken) return this.refreshAndReplay(response);
    if (response.status === 200 && isSignInPath(response.config.url) && isJsonMap(body) && body.success === true) {
      const data: JsonMap = isJsonMap(body.data) ? body.data : {};
      void SessionInterceptor.saveToken(textOf(data.accessToken), textOf(data.refreshToken));
    }
    return response;
  }

  /**
   * A refused refresh leaves the first answer in place, so its caller meets the expiry itself. A
   * transport failure of the refresh or of the replay reaches the caller as such: the network is
   * down, the session is not over.
   */
  private async refreshAndReplay(first: AxiosResponse): Promise<AxiosResponse> {
    const token = await this.newestAccessToken(first.config);
    if (!token) return first;
    const { method, url, baseURL, data, params } = first.config;
    const headers = AxiosHeaders.from(first.config.headers).set('Authorization', bearer(token));
    return this.refreshClient.request({ method, url, baseURL, data, params, headers });
  }

  /** A token newer than the one the request carried; a refresh only when there is none yet. */
  private newestAccessToken(request: InternalAxiosRequestConfig): Promise<string | undefined> {
    const stored = SessionInterceptor._loadAccessToken();
    if (stored && bearer(stored) !== request.headers.get('Authorization')) return Promise.resolve(stored);
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refresh(): Promise<string | undefined> {
    const refreshToken = SessionInterceptor._refreshAccessToken();
    if (!refreshToken || refreshToken === this.refusedRefreshToken) return undefined;
    const expired = SessionInterceptor._loadAccessToken() ?? '';
    const answer = await this.refreshClient.post(
      '/api/v1/refreshToken',
      { refreshToken },
      { headers: { Authorization: bearer(expired) } },
    );
    const body: unknown = answer.data;
    if (!isJsonMap(body)) throw notJsonMapError(answer);
    if (body.success === false || !isJsonMap(body.data)) {
      this.refusedRefreshToken = refreshToken;
      return undefined;
    }
    const accessToken = textOf(body.data.accessToken);
    void SessionInterceptor.saveToken(accessToken, textOf(body.data.refreshToken));
    return accessToken || undefined;
  }
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}

function isSignInPath(path: string | undefined): boolean {
  return path !== undefined && signInPathWords.some((word) => path.includes(word));
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
