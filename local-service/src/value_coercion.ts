// Stored parameters come from clients as they were sent; answers carry them in the types the
// records declare, as a typed store would.

export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function asReal(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export function asInt(value: unknown): number | null {
  const number = asReal(value);
  return number === null ? null : Math.trunc(number);
}

export function asBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  return null;
}

function listOf<T>(value: unknown, item: (element: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(item).filter((element): element is T => element !== null);
}

export function asIntList(value: unknown): number[] | null {
  return listOf(value, asInt);
}

export function asTextList(value: unknown): string[] | null {
  return listOf(value, asText);
}

/** The texts of a list of addresses, or a list of the single address when only that is given. */
export function textsOrSingle(list: unknown, single: unknown): string[] {
  const texts = asTextList(list);
  if (texts) return texts;
  const one = asText(single);
  return one ? [one] : [];
}
