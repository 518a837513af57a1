import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {}

/** Why a body could not be read, as the failure message names it. */
export function unreadableReason(parsed: Exclude<ParsedJson, { ok: true }>): string {
  if (parsed.reason === 'reservedKey') return `reserved key ${parsed.key}`;
  return parsed.reason === 'tooDeep' ? `JSON nested deeper than ${MAX_JSON_DEPTH} levels` : 'malformed JSON';
}

/** Deeper JSON is refused before it is parsed: nothing stored may be too deep to write out again. */
export const MAX_JSON_DEPTH = 64;

/** Reads the whole body, refusing one larger than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLargeError();
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    total += buffer.length;
    if (total > limit) throw new BodyTooLargeError();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export type ParsedJson = { ok: true; value: unknown } | { ok: false; reason: 'malformed' | 'tooDeep' } | { ok: false; reason: 'reservedKey'; key: string };

// Keys that would reach an object's prototype once copied with assign or spread; no field is named so.
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

class ReservedKeyError extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

function refuseReservedKeys(key: string, value: unknown): unknown {
  if (RESERVED_KEYS.has(key)) throw new ReservedKeyError(key);
  return value;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/** True when arrays and objects nest deeper than `limit` anywhere in the text (strings skipped). */
export function nestsDeeperThan(raw: Buffer, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < raw.length; i += 1) {
    const byte = raw[i];
    if (inString) {
      if (byte === BACKSLASH) i += 1;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (OPENERS.has(byte)) {
      depth += 1;
      if (depth > limit) return true;
    } else if (CLOSERS.has(byte)) {
      depth -= 1;
    }
  }
  return false;
}

export function parseJson(raw: Buffer): ParsedJson {
  if (raw.length === 0) return { ok: true, value: null };
  if (nestsDeeperThan(raw, MAX_JSON_DEPTH)) return { ok: false, reason: 'tooDeep' };
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8'), refuseReservedKeys) };
  } catch (failure) {
    if (failure instanceof ReservedKeyError) return { ok: false, reason: 'reservedKey', key: failure.key };
    return { ok: false, reason: 'malformed' };
  }
}
