import { getRandomValues } from 'expo-crypto';

/**
 * Hexadecimal text of `bytes` cryptographically random bytes: the browser's and Node's Web
 * Crypto where there is one, the platform's generator (expo-crypto) on a phone, whose engine
 * has none. Never Math.random: these values guard requests against forged answers.
 */
export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  const web = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (web && typeof web.getRandomValues === 'function') web.getRandomValues(buf);
  else getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}
