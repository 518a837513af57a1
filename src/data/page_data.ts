import {
  bool,
  defineRecord,
  isJsonMap,
  listOf,
  optional,
  TypeMismatch,
  type FieldKind,
  type JsonMap,
  type RecordDef,
} from './record';

/** One page of any paged list; each endpoint fills the item list it uses. */
export interface PageData<T> {
  readonly isLastPage: boolean;
  /** The "no further page" flag of the endpoints that do not send `isLastPage`. */
  readonly isEnd: boolean;
  readonly total: number;
  readonly list?: readonly T[];
  readonly models?: readonly T[];
  readonly locations?: readonly T[];
}

function itemOf<T>(readItem: (json: JsonMap) => T): FieldKind<T> {
  return {
    read(value) {
      if (!isJsonMap(value)) throw TypeMismatch.of('a JSON object', value);
      return readItem(value);
    },
    write: (item) => item,
  };
}

// Unlike the integer fields of the records, a page total with a fraction is a broken answer.
const wholeNumber: FieldKind<number> = {
  read(value) {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw TypeMismatch.of('a whole number', value);
    return value;
  },
  write: (value) => value,
};

function pageRecord<T>(readItem: (json: JsonMap) => T): RecordDef<PageData<T>> {
  const items = optional(listOf(itemOf(readItem)));
  return defineRecord('PageData', {
    isLastPage: optional(bool, false),
    isEnd: optional(bool, false),
    total: optional(wholeNumber, 0),
    list: items,
    models: items,
    locations: items,
  });
}

export const PageData = {
  /** Reads a page whose items are read one by one by `readItem`, such as `Task.fromJson`. */
  fromJson: <T>(json: unknown, readItem: (json: JsonMap) => T): PageData<T> => pageRecord(readItem).fromJson(json),
};
