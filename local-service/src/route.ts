import type { IncomingMessage } from 'node:http';
import type { Answer } from './envelope';
import type { ServiceState, UserRecord } from './state';
import type { MediaStore } from './media_store';

/** What lives for the whole run of one service, across resets. */
export interface ServiceRuntime {
  state: ServiceState;
  media: MediaStore;
  baseUrl: string;
  cmsToken: string;
  /** Signs pre-signed upload addresses. */
  uploadKey: Buffer;
}

export interface RequestContext {
  runtime: ServiceRuntime;
  state: ServiceState;
  req: IncomingMessage;
  url: URL;
  /** Parsed JSON for API routes, null when the body was empty. */
  body: unknown;
  rawBody: Buffer;
  /** The signed-in account, on routes that require one. */
  user: UserRecord | null;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  /** Exact path, or a prefix when `prefix` is set; also the key scripts are filed under. */
  path: string;
  prefix?: boolean;
  /** API routes read a JSON body and answer in the envelope; the others are plain HTTP. */
  api: boolean;
  auth: boolean;
  /** Largest body accepted, in bytes. */
  maxBodyBytes?: number;
  /** The handler reads the body from `req` itself, after checking the request; `rawBody` is empty. */
  streamsBody?: boolean;
  handle(ctx: RequestContext): Answer | Promise<Answer>;
}

/** The signed-in account of a route that requires one. */
export function signedInUser(ctx: RequestContext): UserRecord {
  if (!ctx.user) throw new Error('route requires a session but none was checked');
  return ctx.user;
}
