/**
 * The one debug logger. Silent in release builds; every line is redacted so that
 * tokens, passwords and codes never reach the console.
 */
type Sink = (line: string) => void;

const SENSITIVE_KEY = /token|password|passwd|secret|captcha|smscode|^sk$|^code$/i;
// Opaque credentials: long runs of base64/hex/url-safe characters that mix letters and digits,
// or very long runs (plain identifiers such as "onNotificationMessageClicked" stay readable).
const TOKEN_LIKE = /[A-Za-z0-9_\-+/=]{20,}/g;
const MASK = '***';

let sink: Sink | null = null;

/**
 * Codes that are statuses, not secrets: the carrier SDK's result codes (600000–600030,
 * 700000–700010), the push SDK's alias results (30000–30012), HTTP statuses, the pipeline's -1 and -2 and the platform's business codes
 * (seven digits and more). Any other code-shaped value, such as a six-digit SMS code, is masked.
 */
function isStatusCode(v: unknown): boolean {
  if (typeof v !== 'number' && typeof v !== 'string') return false;
  const text = String(v);
  if (!/^-?\d{1,9}$/.test(text)) return false;
  const n = Number(text);
  return (
    (n >= 600000 && n <= 600030) ||
    (n >= 700000 && n <= 700010) ||
    (n >= 30000 && n <= 30012) ||
    (n >= 100 && n <= 599) ||
    n === 0 ||
    n === -1 ||
    n === -2 ||
    n >= 1000000
  );
}

function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/** A camel-case name of words ("checkNotificationsEnabledWithAndroid"), however long. */
const CAMEL_CASE_NAME = /^[a-z]+(?:[A-Z][a-z]+)+$/;

function redactString(s: string): string {
  return s.replace(TOKEN_LIKE, (run) =>
    (run.length >= 32 && !CAMEL_CASE_NAME.test(run)) || (/\d/.test(run) && /[A-Za-z]/.test(run))
      ? MASK
      : run,
  );
}

/** Copies a value for logging with secrets masked; a `code` stays only when it is a status. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactString(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const status = k === 'code' && isStatusCode(v);
    out[k] = SENSITIVE_KEY.test(k) && !status ? MASK : redact(v, depth + 1);
  }
  return out;
}

function format(part: unknown): string {
  if (typeof part === 'string') return redactString(part);
  if (part instanceof Error) return redactString(`${part.name}: ${part.message}`);
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

export function debugPrint(...parts: unknown[]): void {
  if (!enabled()) return;
  const line = parts.map(format).join(' ');
  if (sink) sink(line);
  else console.log(line);
}

/** Tests capture debug lines instead of printing them. */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}
