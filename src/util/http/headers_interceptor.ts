/*
 * Stamps outgoing requests with platform, app version, device id and language. The values are read
 * when a request leaves, and a device id that is not set goes out as an empty string.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { deviceId, getKaveloLanguage, packageInfo } from '../globals';
import type { Interceptor } from './interceptor';

/** The fixed headers of every request to the service. */
export class HeadersInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Platform', 'Android');
    config.headers.set('AppVersion', packageInfo.version);
    config.headers.set('Did', deviceId ?? '');
    config.headers.set('Kavelo-Language', getKaveloLanguage());
    return config;
  }
}
