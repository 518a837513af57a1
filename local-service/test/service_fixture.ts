/*
 * Runs the local service inside the test process and gives the tests their ways of talking to it.
 * useTestService registers the hooks that start, reset and stop the service, and returns an object
 * those hooks fill in. ApiClient sends JSON calls and returns status and envelope, and uploadFile
 * chains three requests on top of it. rawRequest covers what fetch doesn't allow or report, and
 * heapUsed supports memory checks.
 */
import http from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLocalService, type LocalServiceOptions, type RunningService } from '../src/server';
import { ControlClient } from '../src/control_client';
import type { Envelope } from '../src/envelope';

export const APP_HEADERS = { Platform: 'Android', AppVersion: '1.0.0', Did: 'device-1', 'Kavelo-Language': 'en' };

export interface ApiAnswer {
  status: number;
  envelope: Envelope;
}

export class ApiClient {
  constructor(readonly baseUrl: string) {}

  /**
   * Returns failure envelopes like successes, leaving the verdict to the caller or to data(). An
   * undefined body sends neither body nor Content-Type, while null is sent as JSON null.
   */
  async call(method: 'GET' | 'POST', apiPath: string, options: { body?: unknown; token?: string; query?: Record<string, string>; headers?: Record<string, string> } = {}): Promise<ApiAnswer> {
    const url = new URL(apiPath, this.baseUrl);
    // Setting a key replaces a value already present in the path's own query.
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const response = await fetch(url, {
      method,
      headers: {
        ...APP_HEADERS,
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // Rejects when the answer isn't JSON, so such answers need plain fetch.
    return { status: response.status, envelope: (await response.json()) as Envelope };
  }

  post(apiPath: string, body?: unknown, token?: string): Promise<ApiAnswer> {
    return this.call('POST', apiPath, { body, token });
  }

  get(apiPath: string, query: Record<string, string> = {}, token?: string): Promise<ApiAnswer> {
    return this.call('GET', apiPath, { query, token });
  }

  /** The `data` of a success envelope; fails the test on a failure envelope. */
  async data<T = Record<string, unknown>>(answer: Promise<ApiAnswer>): Promise<T> {
    // Takes the promise itself, so a call can be passed in without awaiting it first. Tests match
    // on the code in this message.
    const { envelope } = await answer;
    if (!envelope.success) throw new Error(`expected success, got ${envelope.code} ${envelope.msg}`);
    return envelope.data as T;
  }
}

export interface TestService {
  service: RunningService;
  control: ControlClient;
  api: ApiClient;
  storageDir: string;
}

/** One in-process service per test file, on a free port and a temporary storage folder, reset before each test. */
export function useTestService(options: Omit<LocalServiceOptions, 'port' | 'storageDir'> = {}): TestService {
  // Empty until beforeAll has run. Callers must keep the object and read its fields inside tests:
  // destructuring it at the top of a file would give undefined.
  const fixture = {} as TestService;
  beforeAll(async () => {
    fixture.storageDir = await mkdtemp(path.join(tmpdir(), 'local-service-'));
    // Port 0 lets the system pick a free port, so the clients can be built only after the start,
    // from the service's url. The fixed values follow the options and win over them.
    fixture.service = await startLocalService({ ...options, port: 0, storageDir: path.join(fixture.storageDir, 'storage') });
    fixture.control = new ControlClient(fixture.service.url);
    fixture.api = new ApiClient(fixture.service.url);
  });
  beforeEach(async () => {
    await fixture.control.reset();
  });
  afterAll(async () => {
    // The service may be undefined if starting failed. It is closed before its folder is removed,
    // so it isn't still using the files.
    await fixture.service?.close();
    await rm(fixture.storageDir, { recursive: true, force: true });
  });
  return fixture;
}

/** The headers of a pre-signed PUT, each list joined as the app joins it. */
export function signedHeaders(httpHeader: Record<string, string[]>): Record<string, string> {
  // For example, a list of a and b becomes the single value a,b.
  return Object.fromEntries(Object.entries(httpHeader).map(([name, values]) => [name, values.join(',')]));
}

/** Pre-signs, PUTs and confirms a file the way the app does; returns the public address. */
export async function uploadFile(
  t: TestService,
  token: string,
  bytes: Buffer,
  request: { fileName: string; contentType: string | null; format: string },
  confirm: 'image' | 'media' = 'image',
): Promise<string> {
  // The length is taken from the bytes, so it agrees with what the PUT below sends.
  const signed = await t.api.data<{ preSignedPutUrl: string; httpHeader: Record<string, string[]>; uploadId: string }>(
    t.api.post('/api/v1/asset/upload/preSign', { ...request, contentLength: bytes.length, netRoute: null }, token),
  );
  const headers = signedHeaders(signed.httpHeader);
  // fetch works out Content-Length from the byte array.
  const put = await fetch(signed.preSignedPutUrl, { method: 'PUT', headers, body: new Uint8Array(bytes) });
  if (put.status !== 200) throw new Error(`PUT answered ${put.status}`);
  const confirmed = await t.api.data<{ image?: string; media?: string }>(
    t.api.post(`/api/v1/asset/upload/confirm/${confirm}`, { uploadId: signed.uploadId }, token),
  );
  // Which field is filled depends on the confirm path. The exclamation mark satisfies the type
  // checker and checks nothing at run time.
  return (confirmed.image ?? confirmed.media)!;
}

// The flag is set while Node is already running, so the existing global object has no gc function.
// A context created afterwards does, and that is where the next line fetches it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The heap in bytes after a full collection. */
export function heapUsed(): number {
  // Collecting first keeps garbage that is merely waiting to be freed out of the reading.
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * One request over a plain socket, so a test can set Host and Content-Length as it likes. The
 * answer counts as soon as it arrives, even when the service stops reading the body.
 */
export function rawRequest(url: string, options: { method: string; headers?: Record<string, string | number>; body?: Buffer | string }): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Separates a failed request from one whose connection breaks after the answer began, for
    // instance because the service closed it with the body half sent. The second kind must not
    // reject, and errors in the answer itself are handled on the response.
    let answered = false;
    const request = http.request(url, { method: options.method, headers: options.headers }, (response) => {
      answered = true;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    request.on('error', (error) => {
      if (!answered) reject(error);
    });
    request.end(options.body);
  });
}
