/** Loose readers for JSON bodies and queries: wrong kinds read as absent. */
export type JsonObject = Record<string, unknown>;

export const asObject = (value: unknown): JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};

export const str = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export const bool = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

export const MOBILE = /^1\d{10}$/;
