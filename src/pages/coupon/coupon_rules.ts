import type { CouponInfoListResult } from './data';

/** What the card shows, read from one coupon; the same rules on every screen. */
export interface CouponFace {
  /** The number after "¥": the coupon price as sent, to the fen (10.8, 20, 9.99). */
  amount: string;
  /** "无门槛", "满100可用", or empty when the platform sent no threshold. */
  threshold: string;
  title: string;
  validity: string;
  scope: string;
  action: '去使用' | '领取';
}

export const TODAY_ONLY = '仅限今日';
/** After the start date of a coupon that has no end. */
export const NO_END = '起长期有效';

const ACCESS_TOKEN_PLACEHOLDER = '${accessToken}';

/**
 * An amount in yuan as text, with its decimals: rounded to the fen, trailing zeros left out
 * (10.8, 20, 9.99); "0" for a missing amount. Cutting the decimals would show a wrong amount.
 */
export function yuanAmount(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '0';
  const fen = Math.round(value * 100);
  // -0 (a tiny negative rounded away) reads as "0".
  return fen === 0 ? '0' : String(fen / 100);
}

export function thresholdText(requirePrice: number | undefined): string {
  if (requirePrice === undefined) return '';
  return requirePrice === 0 ? '无门槛' : `满${yuanAmount(requirePrice)}可用`;
}

const datePart = (text: string): string => text.split(' ')[0];

export function validityText(validAt: string | undefined, invalidAt: string | undefined): string {
  if (validAt === undefined || validAt === '') return TODAY_ONLY;
  const start = datePart(validAt);
  if (invalidAt === undefined || invalidAt === '') return `${start} ${NO_END}`;
  return `${start} - ${datePart(invalidAt)}`;
}

export function scopeText(assignType: number | undefined): string {
  return assignType === 1 ? '全部商品可用' : '部分商品可用';
}

/** Owned: claimed before (the platform says so) or claimed on this screen. */
export function isOwned(coupon: CouponInfoListResult, claimed: ReadonlySet<string>): boolean {
  return coupon.alreadyOwned === true || claimed.has(coupon.id ?? '');
}

export function couponFace(coupon: CouponInfoListResult, owned: boolean): CouponFace {
  return {
    amount: yuanAmount(coupon.couponPrice),
    threshold: thresholdText(coupon.requirePrice),
    title: coupon.title ?? '',
    validity: validityText(coupon.validAt, coupon.invalidAt),
    scope: scopeText(coupon.assignType),
    action: owned ? '去使用' : '领取',
  };
}

/**
 * The address an owned coupon is used at: its link without the token placeholder. The token
 * goes only in the in-app browser's headers, and only to the platform's own pages.
 */
export function couponUseUrl(coupon: CouponInfoListResult): string {
  return (coupon.detailLink ?? '').split(ACCESS_TOKEN_PLACEHOLDER).join('');
}
