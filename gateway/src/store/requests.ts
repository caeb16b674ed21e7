import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  rawBody: string;
}

const LIMIT = 500;
/** Characters of a body kept in the record; enough for any call the app makes. */
export const BODY_LIMIT = 4096;

const capped = (body: string): string =>
  body.length <= BODY_LIMIT
    ? body
    : `${body.slice(0, BODY_LIMIT)}…[truncated, ${Buffer.byteLength(body)} bytes]`;

/**
 * The latest API requests as they arrived, for tests that check what the app sent, and an
 * exact count per path that the bounded list cannot give.
 */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private readonly counts = new Map<string, number>();

  /** `counted` is false for unknown paths, so that random paths cannot grow the counts. */
  add(entry: RecordedRequest, counted = true): void {
    this.entries.push({ ...entry, rawBody: capped(entry.rawBody) });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    if (counted) this.counts.set(entry.path, (this.counts.get(entry.path) ?? 0) + 1);
  }

  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  count(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  clear(): void {
    this.entries = [];
    this.counts.clear();
  }
}
