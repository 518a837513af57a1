/*
 * Reads values out of a route's untyped argument map and checks their runtime type, so a page gets
 * either a typed value or an error naming the key. Each read settles the absent case first and
 * tests the type afterwards, so a value of the wrong type throws even when the caller gave a
 * default.
 */
import type { RouteArguments } from './route';

/** A route's arguments that do not have the kind the page needs. */
export class RouteArgumentError extends Error {
  constructor(key: string, expected: string) {
    super(`route argument "${key}" must be ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

const absent = (value: unknown) => value === undefined || value === null;

/** Typed reads of a route's argument map; a default applies only to a key that is absent or null. */
export class ArgumentReader {
  constructor(private readonly args: RouteArguments) {}

  text(key: string, fallback: string): string {
    const value = this.args[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'string') throw new RouteArgumentError(key, 'a text');
    return value;
  }

  requiredText(key: string): string {
    if (absent(this.args[key])) throw new RouteArgumentError(key, 'a text');
    // The fallback is never returned here, because an absent key has already thrown; text() only
    // adds the type check.
    return this.text(key, '');
  }

  optionalText(key: string): string | undefined {
    return absent(this.args[key]) ? undefined : this.text(key, '');
  }

  integer(key: string, fallback: number): number {
    const value = this.args[key];
    if (absent(value)) return fallback;
    // Number.isInteger also turns away NaN, Infinity and 3.5, and the text '3' throws rather than
    // being parsed.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new RouteArgumentError(key, 'a whole number');
    return value;
  }

  optionalFlag(key: string): boolean | undefined {
    const value = this.args[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'boolean') throw new RouteArgumentError(key, 'a flag');
    return value;
  }

  optionalMap(key: string): Record<string, unknown> | undefined {
    const value = this.args[key];
    if (absent(value)) return undefined;
    // Arrays report 'object' too, so they need their own test; the values inside the map stay
    // unchecked.
    if (typeof value !== 'object' || Array.isArray(value)) throw new RouteArgumentError(key, 'a map');
    return value as Record<string, unknown>;
  }
}
