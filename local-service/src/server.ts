/*
 * Runs the local HTTP service: it listens on loopback, routes each request and turns the outcome
 * into a response. A request is first sorted into preflight, control or ordinary traffic. Ordinary
 * requests are read, logged and matched to a route, then answered by a scripted step if one
 * supplies an answer, otherwise by the route's handler. All answers go out through one writer, and
 * whatever is thrown on the way ends in one failure handler. The shared runtime exists only once
 * the port is known and the media store is open; until then requests get 503.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { BusinessError, fail, jsonAnswer, ok, type Answer } from './envelope';
import { codes } from './codes';
import { ServiceState } from './state';
import { MediaStore } from './media_store';
import type { RequestContext, Route, ServiceRuntime } from './route';
import type { ScriptStep } from './control_types';
import { routesAt } from './route_table';
import { authenticate } from './auth';
import { BodyTooLargeError, parseJson, readBody, unreadableReason, type ParsedJson } from './http_body';
import { corsHeaders, isLoopbackOrigin, preflightHeaders } from './cors';
import { isLoopbackAddress, isLoopbackHost } from './loopback';
import { loggedBody, loggedHeaders, loggedQuery, type BodySource } from './request_log';
import { CONTROL_PATH, handleControl } from './routes/control';

export const DEFAULT_PORT = 8787;
export const DEFAULT_CMS_TOKEN = 'local-cms-token';
const DEFAULT_STORAGE_DIR = fileURLToPath(new URL('../storage', import.meta.url));
/**
 * 20 MiB, or 20971520 bytes; a route may set its own limit with maxBodyBytes.
 */
const JSON_BODY_LIMIT = 20 * 1024 * 1024;

export interface LocalServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  storageDir?: string;
  cmsToken?: string;
}

export interface RunningService {
  url: string;
  port: number;
  /**
   * Resolves once the connections are gone and the media store is closed.
   */
  close(): Promise<void>;
}

function streamFile(req: IncomingMessage, res: ServerResponse, answer: Extract<Answer, { kind: 'file' }>, extraHeaders: Record<string, string>): void {
  // Both ends are inclusive: start 0 and end 99 make 100 bytes, and an empty file has end -1 and
  // length 0.
  const length = answer.end - answer.start + 1;
  res.writeHead(answer.status, { ...extraHeaders, ...answer.headers, 'Content-Length': String(length) });
  // A zero length must stop here, since createReadStream refuses an end below its start.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // A file that goes away mid-answer (a reset) can only end the connection: the headers are out.
  pipeline(createReadStream(answer.filePath, { start: answer.start, end: answer.end }), res).catch(() => res.destroy());
}

function write(req: IncomingMessage, res: ServerResponse, answer: Answer, extraHeaders: Record<string, string>): void {
  if (answer.kind === 'file') {
    streamFile(req, res, answer, extraHeaders);
    return;
  }
  let status: number;
  let headers: Record<string, string> = {};
  let body: Buffer | string = '';
  if (answer.kind === 'envelope') {
    status = answer.status ?? 200;
    headers = { 'Content-Type': 'application/json; charset=utf-8' };
    body = JSON.stringify(answer.envelope);
  } else if (answer.kind === 'empty') {
    status = answer.status;
  } else {
    ({ status, headers, body } = answer);
  }
  // Later spreads win, so an answer's own headers override the extra ones. The length is counted
  // in bytes because a string's length differs beyond ASCII: "é" is one character but two bytes. A
  // HEAD answer states the length of the body it leaves out.
  res.writeHead(status, { ...extraHeaders, ...headers, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function plainHeaders(req: IncomingMessage): Record<string, string> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]),
  );
}

function bodySource(route: Route | undefined, req: IncomingMessage, raw: Buffer, parsed: ParsedJson): BodySource {
  // The body of a streaming route has not been read at this point, so the log takes the declared
  // length, or 0 when the header is missing or no number.
  if (route?.streamsBody) return { kind: 'opaque', byteLength: Number(req.headers['content-length']) || 0 };
  if (route?.api === false) return { kind: 'opaque', byteLength: raw.length };
  return { kind: 'api', raw, parsed };
}

/** The answer a scripted step puts in place of the handler's, or null when the handler is to run. */
function scriptedAnswer(step: ScriptStep | undefined): Answer | null {
  // The first matching field wins, so a step with both fail and data answers with the failure.
  if (step?.fail) return fail(step.fail.code, step.fail.msg ?? null);
  if (step?.emptyBody) return { kind: 'empty', status: 200 };
  if (step?.nullData) return ok(null);
  if (step?.raw) return { kind: 'raw', status: 200, headers: { 'Content-Type': step.raw.contentType }, body: step.raw.body };
  // Tests for the key, not the value, so a scripted null or false still replaces the handler's
  // answer. A step with only a delay or a status falls through to null.
  if (step && 'data' in step) return ok(step.data);
  return null;
}

function withStatus(answer: Answer, status: number | undefined): Answer {
  return status === undefined ? answer : { ...answer, status };
}

/**
 * Refuses an unreadable body before it authenticates. Business errors become answers here;
 * anything else is passed on to answerFailure.
 */
async function runRoute(route: Route, ctx: RequestContext, parsed: ParsedJson): Promise<Answer> {
  try {
    if (!parsed.ok) return fail(codes.invalidParameter.code, `${codes.invalidParameter.msg}: ${unreadableReason(parsed)}`);
    const user = route.auth ? authenticate(ctx.state, ctx.req) : null;
    // The await is needed: without it a rejected handler would leave the try block before the
    // catch could see it.
    return await route.handle({ ...ctx, user });
  } catch (failure) {
    if (failure instanceof BusinessError) return fail(failure.code, failure.message);
    throw failure;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function handleRequest(runtime: ServiceRuntime, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const origin = req.headers.origin;
  // Preflights end here, so they are not logged and use up no scripted step.
  if (req.method === 'OPTIONS') {
    write(req, res, { kind: 'empty', status: 204 }, preflightHeaders(origin));
    return;
  }

  const state = runtime.state;
  if (url.pathname.startsWith(CONTROL_PATH)) {
    // A web page may reach a loopback port too: only a loopback peer, named by a loopback host and
    // sent from no page or a loopback one, drives the service.
    const foreign = !isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin));
    if (foreign) {
      // The body is still unread, so the connection is closed instead of being kept for another
      // request.
      write(req, res, jsonAnswer(403, { error: 'the control path is for loopback peers only' }, { Connection: 'close' }), {});
      return;
    }
    const parsed = parseJson(await readBody(req, JSON_BODY_LIMIT));
    if (!parsed.ok) {
      write(req, res, jsonAnswer(400, { error: unreadableReason(parsed) }), {});
      return;
    }
    const ctx: RequestContext = { runtime, state, req, url, body: parsed.value, rawBody: Buffer.alloc(0), user: null };
    // Control requests return before the log and the scripts, so driving the service changes
    // neither by itself.
    write(req, res, await handleControl(ctx), {});
    return;
  }

  const cors = corsHeaders(origin);
  const candidates = routesAt(url.pathname);
  // HEAD uses the GET route; the writers above drop the body.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const route = candidates.find((candidate) => candidate.method === method);
  // A streaming route checks the request before it reads the body, and reads it itself.
  const rawBody = route?.streamsBody ? Buffer.alloc(0) : await readBody(req, route?.maxBodyBytes ?? JSON_BODY_LIMIT);
  // Routes outside the JSON API count as parsed, or runRoute would refuse their bodies.
  const parsed: ParsedJson = route?.api === false ? { ok: true, value: null } : parseJson(rawBody);
  // Requests nothing answers are logged too, so a test can see what the app asked for in vain.
  state.logRequest({
    time: state.clock.now(),
    method: req.method ?? '',
    path: url.pathname,
    query: loggedQuery(url.searchParams),
    headers: loggedHeaders(plainHeaders(req)),
    body: loggedBody(bodySource(route, req, rawBody, parsed)),
  });
  if (!route) {
    // A path that has only a POST route gives 405 to a GET; a path with no route gives 404.
    const status = candidates.length > 0 ? 405 : 404;
    write(req, res, withStatus(fail(String(status), status === 405 ? 'Method Not Allowed' : 'Not Found'), status), cors);
    return;
  }

  // Scripts are keyed by the route's path, not the requested one. The step is taken before any
  // waiting, so requests that overlap get different steps.
  const step = state.scripts.take(route.path);
  if (step?.delayMs) await sleep(step.delayMs);
  // Checked after the delay, so a step with both hangs first and then cuts the connection without
  // an answer.
  if (step?.drop) {
    req.socket.destroy();
    return;
  }
  // A client that left while its request waited (behind others, or a scripted delay) gets no work done.
  if (req.socket.destroyed) return;
  const ctx: RequestContext = { runtime, state, req, url, body: parsed.ok ? parsed.value : null, rawBody, user: null };
  // Body check and sign-in both live in runRoute, so a scripted answer skips them too.
  const answer = scriptedAnswer(step) ?? (await runRoute(route, ctx, parsed));
  // A scripted status also applies to the handler's own answer, which lets a step change nothing
  // but the status.
  write(req, res, withStatus(answer, step?.status), cors);
}

function answerFailure(req: IncomingMessage, res: ServerResponse, failure: unknown): void {
  // Once headers are out no second answer can be written, so this test comes before the others.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (failure instanceof BodyTooLargeError) {
    // The rest of the oversized body may still be arriving, so the connection is not reused.
    res.setHeader('Connection', 'close');
    write(req, res, withStatus(fail('413', 'Payload Too Large'), 413), corsHeaders(req.headers.origin));
    return;
  }
  // The request target comes straight from the client; "//" for example has no host and makes new
  // URL throw.
  if (failure instanceof TypeError && /Invalid URL/.test(failure.message)) {
    write(req, res, withStatus(fail('400', 'Bad Request'), 400), {});
    return;
  }
  if (isAbort(res, failure)) {
    // The peer went away (a cancelled upload, a closed tab): nothing to answer, nothing to debug.
    // The path alone: the query of an upload address holds its signature.
    console.error(`local service: ${req.method ?? ''} ${(req.url ?? '').split('?')[0]} aborted by the client`);
    res.destroy();
    return;
  }
  console.error('local service: request failed', failure);
  write(req, res, withStatus(fail('500', 'Internal Server Error'), 500), corsHeaders(req.headers.origin));
}

// A request read to its end counts as destroyed too; only a closed socket means the peer left.
function isAbort(res: ServerResponse, failure: unknown): boolean {
  // Anything can be thrown, null included, hence the guarded read of the code.
  const code = (failure as { code?: unknown } | null)?.code;
  return !res.socket || res.socket.destroyed || code === 'ECONNRESET' || code === 'ECONNABORTED' || code === 'ERR_STREAM_PREMATURE_CLOSE';
}

/** Starts the stand-in service on 127.0.0.1. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<RunningService> {
  // Listening comes first because port 0 is resolved only then and the media store needs the final
  // address. Requests that arrive in between find this undefined.
  let runtime: ServiceRuntime | undefined;
  const server = http.createServer((req, res) => {
    if (!runtime) {
      write(req, res, withStatus(fail('503', 'Starting'), 503), {});
      return;
    }
    handleRequest(runtime, req, res).catch((failure: unknown) => answerFailure(req, res, failure));
  });
  // Input the HTTP parser rejects never becomes a request, so there is no response object and the
  // answer is written to the socket by hand.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const baseUrl = `http://127.0.0.1:${port}`;
  const media = await MediaStore.open(options.storageDir ?? DEFAULT_STORAGE_DIR, baseUrl);
  runtime = {
    state: new ServiceState(),
    media,
    baseUrl,
    cmsToken: options.cmsToken ?? DEFAULT_CMS_TOKEN,
    uploadKey: randomBytes(32),
  };

  return {
    url: baseUrl,
    port,
    close: async () => {
      await new Promise<void>((resolve) => {
        // close stops new connections but waits for the open ones, so those are cut right after; a
        // long download would otherwise hold it up.
        server.close(() => resolve());
        server.closeAllConnections();
      });
      // Comes last, so the store stays open while connections remain.
      await media.close();
    },
  };
}
