import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** Header names that carry credentials: "Access-Token", "Authorization", cookies. */
const SECRET_HEADER = /token|authorization|cookie|secret|passw/i;

/**
 * Body and query keys that carry secrets: passwords (which also carry SMS codes, WeChat codes
 * and carrier tokens in the sign-in call), tokens, and codes. "appCode" and "bizCode" are
 * identifiers, not secrets.
 */
const SECRET_FIELD = /token|secret|passw|pwd|captcha|^(?:sms|auth|verify|verification|wx)?code$/i;

const UNREADABLE = '[body not recorded]';

export const isSecretHeader = (name: string): boolean => SECRET_HEADER.test(name);
export const isSecretField = (name: string): boolean => SECRET_FIELD.test(name);

/**
 * Replaces secrets by a keyed fingerprint: equal secrets give equal marks, so a test can still
 * tell which token a request carried (compare with `mask(token)`), while the record reveals
 * nothing, not even a six-digit code, without the key that lives only in this process.
 */
export class SecretMask {
  private readonly key = randomBytes(32);

  mask(secret: string): string {
    return `***${createHmac('sha256', this.key).update(secret).digest('hex').slice(0, 12)}`;
  }

  /** Empty and absent values hold no secret and stay as they are. */
  private maskValue(value: unknown): unknown {
    if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
      return value;
    }
    if (Array.isArray(value)) return value.map((v) => this.maskValue(v));
    return this.mask(typeof value === 'string' ? value : JSON.stringify(value));
  }

  headers(headers: IncomingHttpHeaders): IncomingHttpHeaders {
    const out: IncomingHttpHeaders = {};
    for (const [name, value] of Object.entries(headers)) {
      out[name] = isSecretHeader(name) ? (this.maskValue(value) as typeof value) : value;
    }
    return out;
  }

  query(query: Record<string, string | string[]>): Record<string, string | string[]> {
    const out: Record<string, string | string[]> = {};
    for (const [key, value] of Object.entries(query)) {
      out[key] = isSecretField(key) ? (this.maskValue(value) as string | string[]) : value;
    }
    return out;
  }

  /**
   * The body text with every secret field masked: JSON at any depth, and form bodies. Text
   * without a secret is kept exactly as it came.
   */
  body(text: string, contentType: string): string {
    if (text === '') return text;
    if (contentType.includes('x-www-form-urlencoded')) return this.form(text);
    if (!contentType.includes('json')) return text;
    let masked = false;
    try {
      const value: unknown = JSON.parse(text, (key, v: unknown) => {
        if (key === '' || !isSecretField(key)) return v;
        const m = this.maskValue(v);
        if (m !== v) masked = true;
        return m;
      });
      return masked ? JSON.stringify(value) : text;
    } catch {
      // Nested too deeply to walk: keep nothing rather than a secret.
      return UNREADABLE;
    }
  }

  private form(text: string): string {
    const out = new URLSearchParams();
    let masked = false;
    for (const [key, value] of new URLSearchParams(text)) {
      const secret = isSecretField(key) && value !== '';
      out.append(key, secret ? this.mask(value) : value);
      masked ||= secret;
    }
    return masked ? out.toString() : text;
  }
}
