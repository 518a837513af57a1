/** The envelope every API answer is wrapped in. */
export interface Envelope {
  success: boolean;
  code: string;
  msg: string | null;
  data: unknown;
}

/** What a route hands back: an API envelope, or a plain HTTP answer for storage, media and content management. */
export type Answer =
  | { kind: 'envelope'; envelope: Envelope; status?: number }
  | { kind: 'empty'; status: number }
  | { kind: 'raw'; status: number; headers: Record<string, string>; body: Buffer | string }
  /** Bytes `start` to `end` (inclusive) of a file on disk, streamed: only they are read. */
  | { kind: 'file'; status: number; headers: Record<string, string>; filePath: string; start: number; end: number };

export const SUCCESS_CODE = '0';

export function ok(data: unknown): Answer {
  return { kind: 'envelope', envelope: { success: true, code: SUCCESS_CODE, msg: 'success', data } };
}

export function fail(code: string, msg: string | null): Answer {
  return { kind: 'envelope', envelope: { success: false, code, msg, data: null } };
}

export function jsonAnswer(status: number, value: unknown, headers: Record<string, string> = {}): Answer {
  return {
    kind: 'raw',
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** A failure a handler raises anywhere below it; the router turns it into a failure envelope. */
export class BusinessError extends Error {
  constructor(
    readonly code: string,
    msg: string,
  ) {
    super(msg);
  }
}

export function businessError(failure: { code: string; msg: string }, detail?: string): BusinessError {
  return new BusinessError(failure.code, detail ? `${failure.msg}: ${detail}` : failure.msg);
}
