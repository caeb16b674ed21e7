/** Identifiers agreed between the app and the platform. */
export const APP_CODE = 'tessal-app';
export const SETTINGS_BIZ_CODE = 'main';
export const WX_APP_ID = 'wx3c1e7a9d4b2f6e08';
export const CARRIER_USERNAME = 'app';
/** The tenant the app names in "X-Tenant-Id"; records carry it as `tenantId`. */
export const TENANT_ID = '1001';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 2 * HOUR;
export const DEFAULT_REFRESH_TOKEN_TTL_MS = 30 * DAY;
export const DEFAULT_SMS_INTERVAL_MS = MINUTE;
export const SMS_CODE_TTL_MS = 5 * MINUTE;
/** WeChat and carrier codes are short-lived in the real services too. */
export const WX_CODE_TTL_MS = 5 * MINUTE;
export const CARRIER_TOKEN_TTL_MS = 10 * MINUTE;
export const WX_ACCESS_TOKEN_TTL_MS = 2 * HOUR;

export const BRAND_COLOR = '#846FFE';
