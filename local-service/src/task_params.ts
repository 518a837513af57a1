import { businessError } from './envelope';
import { codes } from './codes';
import { boundedMap, type JsonMap } from './request_values';
import { TASK_FIELDS, type FieldKind } from './task_detail';
import { asBool, asInt, asReal, asText } from './value_coercion';

const listOf = (item: (value: unknown) => unknown) => (value: unknown) => Array.isArray(value) && value.every((element) => item(element) !== null);

// What each kind of field accepts: a value a typed store reads in the declared type (the text "4"
// for a number, 2 for a text), never one it would have to drop (a map, a list for a text, "many").
const ACCEPTS: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => asText(value) !== null,
  int: (value) => asInt(value) !== null,
  real: (value) => asReal(value) !== null,
  bool: (value) => asBool(value) !== null,
  intList: listOf(asInt),
  textList: listOf(asText),
};

const FIELD_KINDS = new Map(TASK_FIELDS);

/**
 * The parameters of a save or run as a task keeps them: every field of the parameter record in a
 * type it can be read back in (null clears it), its texts within their limits, the whole bounded.
 * A wrong value is refused with the bad-request code and the key's name.
 */
export function checkedTaskParams(params: JsonMap): JsonMap {
  for (const [key, value] of Object.entries(params)) {
    const kind = FIELD_KINDS.get(key);
    if (value === null || kind === undefined) continue;
    if (!ACCEPTS[kind](value)) throw businessError(codes.invalidParameter, key);
  }
  return boundedMap(params, 'the task parameters');
}
