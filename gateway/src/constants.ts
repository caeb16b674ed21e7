/** Identifiers agreed between the app and the platform. */
export const APP_CODE = 'tessal-app';
export const SETTINGS_BIZ_CODE = 'main';
export const WX_APP_ID = 'wx3c1e7a9d4b2f6e08';
export const CARRIER_USERNAME = 'app';
/** The tenant the app names in "X-Tenant-Id"; records carry it as `tenantId`. */
export const TENANT_ID = '1001';
/** The client kind the app names in "App-Type". */
export const APP_TYPE = 'TESSAL_APP';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 2 * HOUR;
export const DEFAULT_REFRESH_TOKEN_TTL_MS = 30 * DAY;
export const DEFAULT_REFRESH_GRACE_MS = MINUTE;
export const DEFAULT_SMS_INTERVAL_MS = MINUTE;
export const SMS_CODE_TTL_MS = 5 * MINUTE;
/** Wrong tries of one client after which an SMS code is dead for it. */
export const SMS_CODE_MAX_TRIES = 5;
/** Wrong tries of all clients but the requester after which only the requester may use a code. */
export const SMS_CODE_STRANGER_TRIES = 20;
/** Codes one number receives in a day, and numbers one client may ask for within an hour. */
export const SMS_PER_NUMBER_PER_DAY = 10;
export const SMS_NUMBERS_PER_CLIENT = 10;
export const SMS_CLIENT_WINDOW_MS = HOUR;
/**
 * Wrong passwords one client may try on one account before it has to wait; the wait starts
 * at a minute and doubles with each further failure, up to an hour. A quiet window forgets
 * them. Ten clients failing on one account within the window make each wait at once.
 */
export const PASSWORD_FREE_FAILURES = 5;
export const PASSWORD_FAILURE_WINDOW_MS = 15 * MINUTE;
export const PASSWORD_FIRST_DELAY_MS = MINUTE;
export const PASSWORD_MAX_DELAY_MS = HOUR;
export const PASSWORD_ALARM_CLIENTS = 10;
/** WeChat and carrier codes are short-lived in the real services too. */
export const WX_CODE_TTL_MS = 5 * MINUTE;
export const CARRIER_TOKEN_TTL_MS = 10 * MINUTE;
export const WX_ACCESS_TOKEN_TTL_MS = 2 * HOUR;

export interface Timeouts {
  /** From the connection's first byte until its request headers are complete. */
  headersMs: number;
  /** From the first byte until the whole request, body included, has arrived. */
  requestMs: number;
  /** An idle keep-alive connection between two requests. */
  keepAliveMs: number;
  /** A connection on which nothing moves at all; longer than any injected latency. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 2 * MINUTE,
};

export const BRAND_COLOR = '#846FFE';
