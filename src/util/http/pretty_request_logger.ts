/*
 * Writes one console line for a request, an answer or a failure, and hands the value on unchanged.
 * Request parameters, headers and bodies go through show, which parses JSON text and lets redact
 * replace secret fields before printing.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './interceptor';

const redacted = '<redacted>';
const secretKeys = new Set(['authorization', 'accesstoken', 'refreshtoken']);

/**
 * Prints each request, answer and failure when switched on; it is built switched off. The session
 * tokens never reach the console: the Authorization header and every token field are redacted.
 */
export class PrettyRequestLogger implements Interceptor {
  constructor(
    readonly enabled = false,
    private readonly print: (line: string) => void = (line) => console.debug(line),
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.enabled) {
      this.print(
        `→ ${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}` +
          ` query ${show(config.params)} headers ${show(config.headers.toJSON())} body ${show(config.data)}`,
      );
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.enabled) {
      this.print(`← ${response.status} ${response.config.url ?? ''} body ${show(response.data)}`);
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (this.enabled) this.print(`✕ ${String(error)}`);
    // Rejecting again passes the failure on; returning normally would turn it into a success.
    return Promise.reject(error);
  }
}

/**
 * JSON text is parsed first so that redact can see its keys: '{"refreshToken":"r"}' prints as
 * {"refreshToken":"<redacted>"}. JSON.stringify gives undefined for undefined, hence 'none'.
 */
function show(value: unknown): string {
  return JSON.stringify(redact(typeof value === 'string' ? parsedOrSelf(value) : value)) ?? 'none';
}

function parsedOrSelf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Builds copies, so the live request keeps its real tokens. Keys are compared in lower case, so
 * new entries in secretKeys must be lower case too.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, secretKeys.has(key.toLowerCase()) ? redacted : redact(entry)]),
  );
}
