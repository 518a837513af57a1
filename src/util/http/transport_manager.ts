/*
 * Builds two axios clients for one base address and sends get and post calls through the main one.
 * The main client's session interceptor uses the other for refreshes and replays; that one has no
 * session interceptor, so an expiry met there cannot start another refresh.
 */
import axios, { type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';
import { HeadersInterceptor } from './headers_interceptor';
import { installInterceptors } from './interceptor';
import { phaseTimeoutAdapter } from './phase_timeouts';
import { PrettyRequestLogger } from './pretty_request_logger';
import { SessionInterceptor } from './session_interceptor';

export type QueryParameters = Record<string, unknown>;

/** The options that the API's main client and its refresh client share. */
function baseOptions(baseUrl: string): CreateAxiosDefaults {
  // Each call gives a new object, so the clients share no params map. Spreading the defaults keeps
  // axios's other transitional flags; the false flag makes request interceptors run in the order
  // they were added.
  return {
    baseURL: baseUrl,
    adapter: phaseTimeoutAdapter({ sendTimeoutMs: 60_000, receiveTimeoutMs: 60_000 }),
    responseType: 'json',
    params: {},
    transitional: { ...axios.defaults.transitional, legacyInterceptorReqResOrdering: false },
  };
}

/** Owns the API's main client; the refresh client belongs to the main client's session interceptor. */
export class TransportManager {
  private readonly client: AxiosInstance;

  constructor(baseUrl: string) {
    // Created first because the main client's SessionInterceptor takes it as an argument.
    const refreshClient = axios.create(baseOptions(baseUrl));
    installInterceptors(refreshClient, [new HeadersInterceptor(), new PrettyRequestLogger()]);
    this.client = axios.create(baseOptions(baseUrl));
    installInterceptors(this.client, [new HeadersInterceptor(), new SessionInterceptor(refreshClient), new PrettyRequestLogger()]);
  }

  get(path: string, queryParameters?: QueryParameters): Promise<AxiosResponse> {
    return this.client.get(path, { params: queryParameters });
  }

  post(path: string, data?: unknown, queryParameters?: QueryParameters): Promise<AxiosResponse> {
    return this.client.post(path, data, { params: queryParameters });
  }
}
