import { isAxiosError, type AxiosResponse } from 'axios';
import { isJsonMap } from '../../data/record';
import { isGuest } from '../../data/user_info';
import { userInfoCubit } from '../../bloc/app_holders';
import type { ViewContext } from '../../widget/common/view_context';
import { isPreview, loginModalShowing, setLoginModalShowing, setPre } from '../globals';
import { isCN, settings } from '../settings';
import { ToastUtil } from '../toast_util';
import { changeTransportException } from './change_transport_exception';
import { notJsonMapError } from './not_json_map_error';
import { BusinessException, isApiException, NetworkException, PollingException, ServerException } from './exceptions';
import { resultKindOf, type Expected } from './result_kind';
import { sessionEndedReaction } from './session_ended';
import { SessionInterceptor } from './session_interceptor';
import { TransportManager, type QueryParameters } from './transport_manager';

export interface GetOptions {
  queryParameters?: QueryParameters;
  /** False hands every failure to the caller instead of a toast (default true). */
  showToast?: boolean;
}

export interface PostOptions extends GetOptions {
  /** The JSON body, a map or a list. */
  data?: unknown;
  /** The caller polls: a code that ends polling comes back as a PollingException (default false). */
  polling?: boolean;
}

const pollingStopCodes = ['2011', '2006', '40007', '40002', '40016'];
const sessionEndCodes = ['2005', '2015', '40001'];

// A polling request's network failure has been told; the next answer of a poll clears it.
let pollingOutageTold = false;

// The access token each refused request carried, so only that session is ended.
const failedSessions = new WeakMap<BusinessException, string | undefined>();

/** The one client of the service's API; every request of the app goes through its single instance. */
export class HttpManager {
  private static _instance: HttpManager | undefined;

  private readonly transport: TransportManager;
  readonly baseUrl: string;

  private constructor() {
    const urls = settings.apiBaseUrls;
    if (isCN()) this.baseUrl = isPreview ? urls.cnPreview : urls.cnProduction;
    else this.baseUrl = isPreview ? urls.globalPreview : urls.globalProduction;
    this.transport = new TransportManager(this.baseUrl);
  }

  /** Made at first use, after packageInfoInit, so the base address follows the pre-release switch. */
  static get instance(): HttpManager {
    return (HttpManager._instance ??= new HttpManager());
  }

  /** The next use builds a new client from the settings and globals then in force. */
  static resetForTesting(): void {
    HttpManager._instance = undefined;
  }

  /**
   * The envelope's data (the kind's empty value when null), or none after a failure that was dealt
   * with. Without a context every failure goes back to the caller as it came and nothing is shown.
   */
  async get<T>(context: ViewContext | undefined, path: string, options: GetOptions, expected: Expected<T>): Promise<T | undefined> {
    try {
      const answer = await this.transport.get(path, options.queryParameters);
      return this._handleResponse(answer, expected);
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      if (!context || context.mounted) this._handleError(context, error, options.showToast ?? true, false);
      return undefined;
    }
  }

  /** As `get`; without a context every failure goes back to the caller and nothing is shown. */
  async post<T>(
    context: ViewContext | undefined,
    path: string,
    options: PostOptions,
    expected: Expected<T>,
  ): Promise<T | undefined> {
    try {
      const answer = await this.transport.post(path, options.data, options.queryParameters);
      const result = this._handleResponse(answer, expected);
      if (options.polling) pollingOutageTold = false;
      return result;
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      if (!context || context.mounted) this._handleError(context, error, options.showToast ?? true, options.polling ?? false);
      return undefined;
    }
  }

  /**
   * Deals with a failure that a request without a context handed back, once the view is there: as
   * that request would have with the view (a toast, or the end of an expired session).
   */
  handleFailure(context: ViewContext, failure: unknown): void {
    if (context.mounted) this._handleError(context, failure, true, false);
  }

  /** A failure that a request without a context handed back, as that request would have handed it back with the view. */
  static viewFailure(context: ViewContext, failure: unknown): unknown {
    return isAxiosError(failure) ? changeTransportException(context, failure) : failure;
  }

  /** Stores the pre-release switch; the running client keeps its address until the next start. */
  reload(isPre: boolean): Promise<void> {
    return setPre(isPre);
  }

  static getDefaultValue<T>(expected: Expected<T>): T | undefined {
    return resultKindOf(expected).emptyValue;
  }

  private _handleResponse<T>(answer: AxiosResponse, expected: Expected<T>): T | undefined {
    if (answer.status !== 200) throw new ServerException(answer.status, answer.statusText || undefined);
    const body: unknown = answer.data;
    if (body === null || body === undefined || body === '') throw new BusinessException('-1', 'unkown error');
    if (!isJsonMap(body)) throw notJsonMapError(answer);
    if (body.success === false) {
      const failure = new BusinessException(optionalText(body.code, 'code'), optionalText(body.msg, 'msg'));
      failedSessions.set(failure, SessionInterceptor.tokenOf(answer.config));
      throw failure;
    }
    const data = body.data;
    if (data === null || data === undefined) return HttpManager.getDefaultValue(expected);
    return resultKindOf(expected).read(data);
  }

  private _handleError(context: ViewContext | undefined, failure: unknown, showToast: boolean, polling: boolean): void {
    if (!context) throw failure;
    if (!context.mounted) return;
    const converted = HttpManager.viewFailure(context, failure);
    if (!showToast) throw converted;
    if (converted instanceof BusinessException) {
      if (polling && converted.code !== undefined && pollingStopCodes.includes(converted.code)) {
        throw new PollingException(converted.msg);
      }
      if (HttpManager.handleLoginException(context, converted)) return;
    }
    // A poll that loses the network tells the user once per outage, not on every tick.
    if (polling && converted instanceof NetworkException) {
      if (pollingOutageTold) return;
      pollingOutageTold = true;
    }
    ToastUtil.showErrorToast(context, String(converted));
  }

  /** Ends an expired session: true when the failure was a session code and has been dealt with. */
  static handleLoginException(context: ViewContext, failure: BusinessException): boolean {
    if (failure.code === undefined || !sessionEndCodes.includes(failure.code)) return false;
    const accounts = userInfoCubit();
    if (isGuest(accounts.state)) return true;
    // Another tab may have signed in anew since this request left: its session is kept.
    const failedToken = failedSessions.has(failure) ? failedSessions.get(failure) : SessionInterceptor.accessToken();
    void SessionInterceptor.clearTokenIfStill(failedToken).then((ended) => {
      if (!ended) return;
      accounts.clear();
      const reaction = sessionEndedReaction();
      if (reaction && !loginModalShowing) {
        setLoginModalShowing(true);
        void reaction(context).finally(() => setLoginModalShowing(false));
      }
    });
    return true;
  }
}

/** A failure of the request itself (transport or service), as opposed to a fault of the code. */
export function isApiFailure(error: unknown): boolean {
  return isApiException(error) || isAxiosError(error);
}

// A code or message of another JSON type is a fault of the call, not a failure to show.
function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The envelope's ${key} is not a text`);
  return value;
}
