/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The answer did not have the shape a record needs; names the record and the offending key. */
export class ReadingError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    expected: string,
  ) {
    super(
      key === undefined
        ? `Cannot read ${record}: expected ${expected}`
        : `Cannot read ${record}: "${key}" must be ${expected}`,
    );
    this.name = 'ReadingError';
  }
}

type Source = Readonly<Record<string, unknown>>;

/**
 * How one field is read from the JSON object. `always` marks fields that are never absent
 * (they have a value even when the key is missing).
 */
export interface Field<T, Always extends boolean = boolean> {
  readonly always: Always;
  read(source: Source, key: string, record: string): T;
}

export function isJsonObject(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(
  expected: string,
  accepts: (value: unknown) => value is T,
): Field<T | undefined, false> {
  return {
    always: false,
    read(source, key, record) {
      const value = source[key];
      if (value === undefined || value === null) return undefined;
      if (!accepts(value)) throw new ReadingError(record, key, expected);
      return value;
    },
  };
}

export const text = optional('a text', (value): value is string => typeof value === 'string');
export const integer = optional('an integer', (value): value is number => Number.isInteger(value));
export const boolean = optional(
  'a boolean',
  (value): value is boolean => typeof value === 'boolean',
);
/** Kept exactly as it came, whatever its JSON type. */
export const anyJson = optional('a JSON value', (_value): _value is JsonValue => true);

export type Reader<T> = (json: unknown) => T;

export function object<T>(reader: Reader<T>): Field<T | undefined, false> {
  return {
    always: false,
    read(source, key, record) {
      const value = source[key];
      if (value === undefined || value === null) return undefined;
      if (!isJsonObject(value)) throw new ReadingError(record, key, 'a JSON object');
      return reader(value);
    },
  };
}

function readList<T>(value: unknown, reader: Reader<T>, key: string, record: string): T[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new ReadingError(record, key, 'a list of JSON objects');
  }
  return value.map(reader);
}

export function listOf<T>(reader: Reader<T>): Field<T[] | undefined, false> {
  return {
    always: false,
    read(source, key, record) {
      const value = source[key];
      if (value === undefined || value === null) return undefined;
      return readList(value, reader, key, record);
    },
  };
}

/** A list that reads as empty when the key is missing or null. */
export function listOrEmpty<T>(reader: Reader<T>): Field<T[], true> {
  return {
    always: true,
    read(source, key, record) {
      const value = source[key];
      if (value === undefined || value === null) return [];
      return readList(value, reader, key, record);
    },
  };
}

/** A field computed from the whole object rather than from its own key. */
export function derived<T, Always extends boolean>(
  always: Always,
  read: (source: Source, record: string) => T,
): Field<T, Always> {
  return { always, read: (source, _key, record) => read(source, record) };
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type FieldValue<F> = F extends Field<infer T> ? Exclude<T, undefined> : never;

export type Schema = Record<string, Field<unknown>>;

/** The record a schema reads into: JSON keys in camel case, optional unless always present. */
export type RecordOf<S extends Schema> = Simplify<
  {
    [K in keyof S as S[K] extends Field<unknown, true> ? CamelCase<K & string> : never]: FieldValue<
      S[K]
    >;
  } & {
    [
      K in keyof S as S[K] extends Field<unknown, true> ? never : CamelCase<K & string>
    ]?: FieldValue<S[K]>;
  }
>;

const camelCase = (key: string) =>
  key.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());

/** A reader built from a table of JSON keys and how each is read. */
export function recordReader<S extends Schema>(record: string, schema: S): Reader<RecordOf<S>> {
  const entries = Object.entries(schema).map(
    ([key, field]) => [key, camelCase(key), field] as const,
  );
  return (json) => {
    if (!isJsonObject(json)) throw new ReadingError(record, undefined, 'a JSON object');
    const result: Record<string, unknown> = {};
    for (const [key, name, field] of entries) {
      const value = field.read(json, key, record);
      if (value !== undefined) result[name] = value;
    }
    return result as RecordOf<S>;
  };
}
