import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One link of a client's chain: it may change a request on its way out and an answer on its way back. */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): Promise<never>;
}

/** Installs the chain so that requests and answers both pass it in the order given. */
export function installInterceptors(client: AxiosInstance, chain: readonly Interceptor[]): void {
  for (const link of chain) {
    if (link.onRequest) client.interceptors.request.use((config) => link.onRequest!(config));
    if (link.onResponse || link.onError) {
      client.interceptors.response.use(
        link.onResponse ? (response) => link.onResponse!(response) : undefined,
        link.onError ? (error: unknown) => link.onError!(error) : undefined,
      );
    }
  }
}
