import { isJsonMap, type JsonMap } from '../../data/record';

/**
 * What a caller expects in the envelope's `data`: how to read it, and the empty value that stands in
 * when `data` is null. Types are gone at run time, so the caller names the kind.
 */
export interface ResultKind<T> {
  read(data: unknown): T;
  readonly emptyValue: T | undefined;
}

/** A record or typed collection read by its own reader; such kinds have no empty value. */
export type Reader<T> = (data: unknown) => T;

export type Expected<T> = ResultKind<T> | Reader<T>;

// The message names the JSON type only: the data itself may hold secrets.
function mismatch(expected: string, data: unknown): TypeError {
  const actual = Array.isArray(data) ? 'a list' : data === null ? 'null' : typeof data;
  return new TypeError(`The answer's data must be ${expected}, got ${actual}`);
}

function kind<T>(name: string, emptyValue: T | undefined, accepts: (data: unknown) => data is T): ResultKind<T> {
  return {
    emptyValue,
    read(data) {
      if (!accepts(data)) throw mismatch(name, data);
      return data;
    },
  };
}

export const ResultKinds = {
  int: {
    emptyValue: 0,
    read(data: unknown): number {
      if (typeof data !== 'number') throw mismatch('an integer', data);
      return Math.trunc(data);
    },
  } satisfies ResultKind<number>,
  text: kind('a text', '', (data): data is string => typeof data === 'string'),
  bool: kind('a boolean', false, (data): data is boolean => typeof data === 'boolean'),
  /** A list whose items the caller reads itself. */
  list: kind<readonly unknown[]>('a list', Object.freeze([]), (data): data is readonly unknown[] => Array.isArray(data)),
  /** A map whose entries the caller reads itself. */
  map: kind<JsonMap>('a map', Object.freeze({}), isJsonMap),
  /** Whatever the server sent, none when there is nothing. */
  any: { emptyValue: undefined, read: (data: unknown) => data } satisfies ResultKind<unknown>,
};

export function resultKindOf<T>(expected: Expected<T>): ResultKind<T> {
  return typeof expected === 'function' ? { read: expected, emptyValue: undefined } : expected;
}
