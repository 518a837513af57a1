// One field table per record drives its JSON reader, its JSON writer and its copy, so a record is
// declared once. Records are plain objects with readonly fields; a field that is none is absent.

/** A decoded JSON object. */
export type JsonMap = { readonly [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value)}`;
    case 'number':
    case 'boolean':
      return `the ${typeof value} ${String(value)}`;
    default:
      return 'an object';
  }
}

/** A value of the wrong JSON type, before it is known which record and key it belongs to. */
export class TypeMismatch extends Error {
  static of(expected: string, actual: unknown): TypeMismatch {
    return new TypeMismatch(`must be ${expected}, got ${describe(actual)}`);
  }
}

/**
 * A JSON answer that breaks a record's reading rules. `record` and `key` name the innermost
 * record and key at fault; `trail` leads to it from the outermost record that was read.
 */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly reason: string,
    readonly trail: readonly string[] = [],
  ) {
    const at = key === undefined ? record : `${record}.${key}`;
    const where = trail.length > 0 ? ` (at ${joinTrail([...trail, at])})` : '';
    super(`Cannot read ${record}${key === undefined ? '' : ` key "${key}"`}: ${reason}${where}`);
    this.name = 'RecordReadError';
  }

  /** The same failure, seen from the field or list element that holds the failing record. */
  within(step: string): RecordReadError {
    return new RecordReadError(this.record, this.key, this.reason, [step, ...this.trail]);
  }
}

// List positions ("[2]") attach to the step before them; record steps are separated by arrows.
function joinTrail(steps: readonly string[]): string {
  return steps.reduce((path, step) => (path === '' || step.startsWith('[') ? path + step : `${path} > ${step}`), '');
}

/** How one JSON value is checked and read, and written back. */
export interface FieldKind<T> {
  read(value: unknown): T;
  write(value: T): unknown;
}

export const text: FieldKind<string> = {
  read(value) {
    if (typeof value !== 'string') throw TypeMismatch.of('a text', value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON number, truncated toward zero: a parsed 12.0 cannot be told from 12. */
export const int: FieldKind<number> = {
  read(value) {
    if (typeof value !== 'number') throw TypeMismatch.of('a number', value);
    const whole = Math.trunc(value);
    return whole === 0 ? 0 : whole; // no -0 from -0.5
  },
  write: (value) => value,
};

export const real: FieldKind<number> = {
  read(value) {
    if (typeof value !== 'number') throw TypeMismatch.of('a number', value);
    return value;
  },
  write: (value) => value,
};

export const bool: FieldKind<boolean> = {
  read(value) {
    if (typeof value !== 'boolean') throw TypeMismatch.of('a boolean', value);
    return value;
  },
  write: (value) => value,
};

/** A value of any JSON type, kept as the server sent it; whoever reads it checks its type. */
export const anyJson: FieldKind<unknown> = {
  read: (value) => value,
  write: (value) => value,
};

export function listOf<T>(element: FieldKind<T>): FieldKind<readonly T[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw TypeMismatch.of('a list', value);
      return value.map((item, index) => {
        try {
          return element.read(item);
        } catch (error) {
          if (error instanceof RecordReadError) throw error.within(`[${index}]`);
          if (error instanceof TypeMismatch) throw new TypeMismatch(`element ${index} ${error.message}`);
          throw error;
        }
      });
    },
    write: (list) => list.map((item) => element.write(item)),
  };
}

/** A record held by another record, read and written by its own JSON form. */
export function nested<R>(record: { fromJson(json: unknown): R; toJson(value: R): unknown }): FieldKind<R> {
  return { read: (value) => record.fromJson(value), write: (value) => record.toJson(value) };
}

type Presence = 'required' | 'optional' | 'defaulted';

export interface Field<T, P extends Presence> {
  readonly kind: FieldKind<T>;
  readonly presence: P;
  readonly fallback?: T;
}

/** The key must hold a value of the kind; missing or null fails the read. */
export function required<T>(kind: FieldKind<T>): Field<T, 'required'> {
  return { kind, presence: 'required' };
}

/** The key may be missing or null: the field is then none, or the given default. */
export function optional<T>(kind: FieldKind<T>): Field<T, 'optional'>;
export function optional<T>(kind: FieldKind<T>, fallback: T): Field<T, 'defaulted'>;
export function optional<T>(kind: FieldKind<T>, fallback?: T): Field<T, 'optional' | 'defaulted'> {
  // Every record read without the key shares the default, so it must not be changed in place.
  if (fallback === undefined) return { kind, presence: 'optional' };
  return { kind, presence: 'defaulted', fallback: Object.freeze(fallback) as T };
}

type FieldTable = { readonly [key: string]: Field<unknown, Presence> };
type ValueOf<S> = S extends Field<infer T, Presence> ? T : never;
type NoneKeys<F> = { [K in keyof F]: F[K] extends Field<unknown, 'optional'> ? K : never }[keyof F];
type Flatten<T> = { [K in keyof T]: T[K] };

/** The record type that a field table describes; fields that may be none are optional. */
type FieldsRecord<F extends FieldTable> = Flatten<
  { readonly [K in Exclude<keyof F, NoneKeys<F>>]: ValueOf<F[K]> } & { readonly [K in NoneKeys<F>]?: ValueOf<F[K]> }
>;

export interface RecordDef<R> {
  readonly name: string;
  /** The JSON keys in field order. */
  readonly keys: readonly (keyof R & string)[];
  /** Reads a JSON object, or throws `RecordReadError`; never returns a partly read record. */
  fromJson(json: unknown): R;
  /** Every field under its key in field order, none as null, nested records as JSON. */
  toJson(record: R): Record<string, unknown>;
  /** A copy with the given fields replaced; a field given as none keeps its value. */
  copyWith(record: R, changes: Partial<R>): R;
}

/** A copy of `record` with every change that is not none applied. */
export function copyRecord<R extends object>(record: R, changes: Partial<NoInfer<R>>): R {
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) copy[key] = value;
  }
  return copy as R;
}

/** The record type of a record definition. */
export type RecordOf<D> = D extends RecordDef<infer R> ? R : never;

export function defineRecord<F extends FieldTable>(name: string, fields: F): RecordDef<FieldsRecord<F>> {
  const table = Object.entries(fields);

  function readField(key: string, field: Field<unknown, Presence>, value: unknown): unknown {
    if (value === undefined || value === null) {
      if (field.presence === 'required') {
        throw new RecordReadError(name, key, value === null ? 'is required, got null' : 'is required but missing');
      }
      return field.fallback;
    }
    try {
      return field.kind.read(value);
    } catch (error) {
      if (error instanceof RecordReadError) throw error.within(`${name}.${key}`);
      if (error instanceof TypeMismatch) throw new RecordReadError(name, key, error.message);
      throw error;
    }
  }

  return {
    name,
    keys: table.map(([key]) => key) as (keyof FieldsRecord<F> & string)[],
    fromJson(json) {
      if (!isJsonMap(json)) throw new RecordReadError(name, undefined, TypeMismatch.of('a JSON object', json).message);
      const record: Record<string, unknown> = {};
      for (const [key, field] of table) {
        const value = readField(key, field, Object.hasOwn(json, key) ? json[key] : undefined);
        if (value !== undefined) record[key] = value;
      }
      return record as FieldsRecord<F>;
    },
    toJson(record) {
      const json: Record<string, unknown> = {};
      for (const [key, field] of table) {
        const value = (record as Record<string, unknown>)[key];
        json[key] = value === undefined ? null : field.kind.write(value);
      }
      return json;
    },
    copyWith: copyRecord,
  };
}
