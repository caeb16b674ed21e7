/**
 * Records described once, field by field. The description gives the TypeScript type, the
 * reader (`fromJson`) and the writer (`toJson`), with the same rules for every record:
 *
 * - absent and null read as absent (or as the field's default); a present value of another
 *   kind fails the whole conversion with the record and the key named;
 * - integers refuse fractions, doubles take any number;
 * - a list of records leaves out an element that cannot be read (with a debug line naming the
 *   record and key) and keeps the others;
 * - `toJson` writes the keys in declared order and leaves absent fields out.
 */
import { debugPrint } from './debug';
import { isJsonObject, JsonKindError, type JsonObject, type JsonValue } from './json';

/** Absent stays absent; absent reads as the default; absent fails the conversion. */
export type Presence = 'optional' | 'default' | 'required';

/** How one field is read from JSON and written back. */
export interface Field<V, P extends Presence = 'optional'> {
  readonly kind: string;
  readonly presence: P;
  readonly fallback?: V;
  /** Kept in memory only: never read from JSON nor written to it. */
  readonly local: boolean;
  read(value: JsonValue, path: string): V;
  write(value: V): JsonValue;
  /** Absent reads as `value`, so the field is always present. */
  orDefault(value: V): Field<V, 'default'>;
  /** Absent or null fails the conversion. */
  asRequired(): Field<V, 'required'>;
}

type AnyField = Field<unknown, Presence>;
export type Fields = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer V, Presence> ? V : never;
type KeysWith<D extends Fields, P extends Presence> = {
  [K in keyof D]: D[K] extends Field<unknown, P> ? K : never;
}[keyof D];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a record as the code sees them. */
export type Shape<D extends Fields> = Simplify<
  { -readonly [K in Exclude<keyof D, KeysWith<D, 'optional'>>]: ValueOf<D[K]> } & {
    -readonly [K in KeysWith<D, 'optional'>]?: ValueOf<D[K]>;
  }
>;

/** What a constructor takes: every field but the required ones may be left out. */
export type Init<D extends Fields> = Simplify<
  { [K in KeysWith<D, 'required'>]: ValueOf<D[K]> } & {
    [K in Exclude<keyof D, KeysWith<D, 'required'>>]?: ValueOf<D[K]>;
  }
>;

export interface RecordMethods {
  toJson(): JsonObject;
}

export type RecordValue<D extends Fields> = Shape<D> & RecordMethods;

export interface RecordClass<D extends Fields> {
  new (
    ...init: Partial<Init<D>> extends Init<D> ? [init?: Init<D>] : [init: Init<D>]
  ): RecordValue<D>;
  readonly recordName: string;
  readonly fields: D;
  /** Reads a record; a present value of a wrong kind throws `JsonKindError`. */
  readonly fromJson: (json: JsonObject) => RecordValue<D>;
}

/** The value type of a record class: `type X = RecordOf<typeof X>`. */
export type RecordOf<C> = C extends RecordClass<infer D> ? RecordValue<D> : never;

interface FieldSpec<V> {
  kind: string;
  read(value: JsonValue, path: string): V;
  write(value: V): JsonValue;
  local?: boolean;
}

function makeField<V, P extends Presence = 'optional'>(
  spec: FieldSpec<V>,
  presence: P = 'optional' as P,
  fallback?: V,
): Field<V, P> {
  return {
    kind: spec.kind,
    presence,
    ...(presence === 'default' ? { fallback } : {}),
    local: spec.local === true,
    read: spec.read,
    write: spec.write,
    orDefault: (value: V) => makeField(spec, 'default', value),
    asRequired: () => makeField(spec, 'required'),
  };
}

function scalar<V>(kind: string, test: (v: JsonValue) => boolean): Field<V> {
  return makeField<V>({
    kind,
    read(value, path) {
      if (!test(value)) throw new JsonKindError(path, kind, value);
      return value as V;
    },
    write: (value) => value as JsonValue,
  });
}

/**
 * Reads every element of a list of records, leaving out those of the wrong kinds: one bad
 * record must not take the good ones with it. Each one left out gets a debug line.
 */
export function readKeeping<V>(
  values: readonly JsonValue[],
  read: (e: JsonValue, i: number) => V,
): V[] {
  const out: V[] = [];
  values.forEach((e, i) => {
    try {
      out.push(read(e, i));
    } catch (error) {
      if (!(error instanceof JsonKindError)) throw error;
      debugPrint(`record left out of its list, ${error.message}`);
    }
  });
  return out;
}

function listOf<V>(kind: string, element: FieldSpec<V>, keepGood = false): Field<V[]> {
  return makeField<V[]>({
    kind: `list of ${kind}`,
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonKindError(path, 'array', value);
      const readOne = (e: JsonValue, i: number) => element.read(e, `${path}[${i}]`);
      return keepGood ? readKeeping(value, readOne) : value.map(readOne);
    },
    write: (value) => value.map((e) => element.write(e)),
  });
}

// Fields are immutable (the modifiers make new ones), so one of each kind serves every record.
const STRING = scalar<string>('string', (v) => typeof v === 'string');
const INT = scalar<number>('integer', (v) => typeof v === 'number' && Number.isInteger(v));
const DOUBLE = scalar<number>('number', (v) => typeof v === 'number');
const BOOL = scalar<boolean>('boolean', (v) => typeof v === 'boolean');
const JSON_VALUE = makeField<JsonValue>({
  kind: 'JSON',
  read: (v) => v,
  write: (v) => v,
}) as Field<JsonValue>;

function recordSpec<D extends Fields>(cls: RecordClass<D>): FieldSpec<RecordValue<D>> {
  return {
    kind: cls.recordName,
    read(value, path) {
      if (!isJsonObject(value)) throw new JsonKindError(path, 'object', value);
      return cls.fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}

/** The field kinds. */
export const F = {
  /** Text; a union of texts may be named for values the client writes itself. */
  string: <S extends string = string>(): Field<S> => STRING as Field<S>,
  /** A JSON number without fraction. */
  int: (): Field<number> => INT,
  /** Any JSON number. */
  double: (): Field<number> => DOUBLE,
  bool: (): Field<boolean> => BOOL,
  stringList: (): Field<string[]> => listOf('string', STRING),
  intList: (): Field<number[]> => listOf('integer', INT),
  /** Any JSON value, kept as it came (null reads as absent). */
  json: (): Field<JsonValue> => JSON_VALUE,
  object: <D extends Fields>(cls: RecordClass<D>): Field<RecordValue<D>> =>
    makeField(recordSpec(cls)) as Field<RecordValue<D>>,
  /** Records of the wrong kinds are left out; the list itself must be an array. */
  list: <D extends Fields>(cls: RecordClass<D>): Field<RecordValue<D>[]> =>
    listOf(cls.recordName, recordSpec(cls), true),
  /** A value the record carries in memory that is not part of its JSON form. */
  local: <V>(): Field<V> =>
    makeField<V>({
      kind: 'local',
      local: true,
      read: () => undefined as V,
      write: () => null,
    }) as Field<V>,
};

/** Defines a record class from its fields, in the order its JSON form writes them. */
export function record<D extends Fields>(name: string, fields: D): RecordClass<D> {
  const entries = Object.entries(fields);

  class Rec {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of entries) {
        const given = init[key];
        // A list default is copied, so no two records share one array.
        const fallback = Array.isArray(field.fallback) ? [...field.fallback] : field.fallback;
        self[key] = given !== undefined ? given : fallback;
      }
    }

    static readonly fromJson = (json: JsonObject): Rec => {
      if (!isJsonObject(json)) throw new JsonKindError(name, 'object', json);
      const init: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        if (field.local) continue;
        const value = json[key];
        const path = `${name}.${key}`;
        if (value === undefined || value === null) {
          if (field.presence === 'required')
            throw new JsonKindError(path, field.kind, value ?? null);
          continue;
        }
        init[key] = field.read(value, path);
      }
      return new Rec(init);
    };

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, field] of entries) {
        const value = self[key];
        if (field.local || value === undefined || value === null) continue;
        out[key] = field.write(value);
      }
      return out;
    }
  }

  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as unknown as RecordClass<D>;
}

/**
 * `fresh`, with each record that reads the same as the one at its place in `shown` replaced by
 * that one; `shown` itself when nothing changed. A screen that takes an answer so draws again
 * only what changed: its memoised rows compare their records by identity.
 */
export function keepUnchanged<T extends RecordMethods>(shown: T[], fresh: T[]): T[] {
  let same = shown.length === fresh.length;
  const kept = fresh.map((record, i) => {
    const old = shown[i];
    if (old !== undefined && JSON.stringify(old.toJson()) === JSON.stringify(record.toJson())) {
      return old;
    }
    same = false;
    return record;
  });
  return same ? shown : kept;
}

/** The JSON text of a record list, the form the device caches keep. */
export function encodeRecords(list: readonly RecordMethods[]): string {
  return JSON.stringify(list.map((r) => r.toJson()));
}
