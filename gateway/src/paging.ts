import type { JsonObject } from './input';

/** Pages hold at most this many rows; the app asks for 10. */
export const MAX_PAGE_SIZE = 100;

export const PAGING_MESSAGE = '分页参数错误';

export interface PageParams {
  /** Counted from 1. */
  current: number;
  size: number;
}

export interface Page<R> {
  current: number;
  records: R[];
  size: number;
  total: number;
}

/** A body read into its parts, or the text to show the user about what was wrong. */
export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

export const invalid = (what: string): { ok: false; msg: string } => ({
  ok: false,
  msg: `请求参数错误：${what}`,
});

/** A paged call's JSON object body with its page read, or what was wrong with it. */
export function readPageBody(body: unknown): Checked<{ body: JsonObject; page: PageParams }> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return invalid('请求体须为 JSON 对象');
  }
  const { current, size } = body as JsonObject;
  if (!Number.isSafeInteger(current) || (current as number) < 1) {
    return invalid('current 须为不小于 1 的整数');
  }
  if (!Number.isSafeInteger(size) || (size as number) < 1 || (size as number) > MAX_PAGE_SIZE) {
    return invalid(`size 须为 1 到 ${MAX_PAGE_SIZE} 的整数`);
  }
  const page = { current: current as number, size: size as number };
  return { ok: true, value: { body: body as JsonObject, page } };
}

/** "current" and "size" of a paged body, or undefined when either is unusable. */
export function readPaging(body: JsonObject): PageParams | undefined {
  const read = readPageBody(body);
  return read.ok ? read.value.page : undefined;
}

/** One page of `rows`, each converted by `toRecord`; a page past the last has no records. */
export function pageOf<T, R = T>(
  rows: readonly T[],
  { current, size }: PageParams,
  toRecord: (row: T) => R = (row) => row as unknown as R,
): Page<R> {
  const start = (current - 1) * size;
  return {
    current,
    records: rows.slice(start, start + size).map(toRecord),
    size,
    total: rows.length,
  };
}
