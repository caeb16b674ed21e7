/** JSON values, their guards, and the error of a value of the wrong kind. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

function kindName(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/** A value of another kind than expected; `key` names the record and the key. */
export class JsonKindError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    got: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${kindName(got)}`);
    this.name = 'JsonKindError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonKindError(what, 'object', v);
  return v;
}

export function asJsonArray(v: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(v)) throw new JsonKindError(what, 'array', v);
  return v as JsonValue[];
}
