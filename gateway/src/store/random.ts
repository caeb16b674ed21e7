import { randomBytes, randomInt } from 'node:crypto';

/** Opaque, unguessable text for tokens and authorization codes. */
export const opaqueToken = (bytes = 24): string => randomBytes(bytes).toString('base64url');

export const randomDigits = (length: number): string =>
  Array.from({ length }, () => randomInt(0, 10)).join('');

export const randomHex = (bytes: number): string => randomBytes(bytes).toString('hex');
