/** JSON readers for records: absent or null gives the caller's default, a wrong kind throws. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export class JsonKindError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'JsonKindError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonKindError(what, 'object', Array.isArray(v) ? [] : v);
  return v;
}

export function asJsonArray(v: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(v)) throw new JsonKindError(what, 'array', v);
  return v as JsonValue[];
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function optString(o: JsonObject, key: string): string | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw new JsonKindError(key, 'string', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'boolean') throw new JsonKindError(key, 'boolean', v);
  return v;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'integer', v);
  return v;
}

export function optDouble(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'number') throw new JsonKindError(key, 'number', v);
  return v;
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  if (!present(o, key)) return undefined;
  return asJsonObject(o[key], key);
}

export function optStringList(o: JsonObject, key: string): string[] | undefined {
  if (!present(o, key)) return undefined;
  const list = asJsonArray(o[key], key);
  return list.map((e, i) => {
    if (typeof e !== 'string') throw new JsonKindError(`${key}[${i}]`, 'string', e);
    return e;
  });
}

/** Builds an object with keys in insertion order, leaving out undefined values. */
export function compact(entries: [string, JsonValue | undefined][]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}
