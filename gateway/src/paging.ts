import type { JsonObject } from './input';

export interface PageRequest {
  current: number;
  size: number;
}

export interface Page<T> {
  current: number;
  records: T[];
  size: number;
  total: number;
}

/** Larger pages are cut to this; the app asks for 10 at most. */
export const MAX_PAGE_SIZE = 100;

export const PAGING_MESSAGE = '分页参数错误';

const positiveInt = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;

/** "current" and "size" of a paged request body, or undefined when either is unusable. */
export function readPaging(body: JsonObject): PageRequest | undefined {
  const current = positiveInt(body.current);
  const size = positiveInt(body.size);
  if (current === undefined || size === undefined) return undefined;
  return { current, size: Math.min(size, MAX_PAGE_SIZE) };
}

/** Pages count from 1; a page beyond the last has no records. Only its rows are converted. */
export function pageOf<T, R>(
  items: readonly T[],
  { current, size }: PageRequest,
  toRecord: (item: T) => R,
): Page<R> {
  const start = (current - 1) * size;
  const records = items.slice(start, start + size).map(toRecord);
  return { current, records, size, total: items.length };
}
