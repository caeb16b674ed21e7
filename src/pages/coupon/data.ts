import { F, record, type RecordOf } from '@/utils/record';

/** One coupon as offered to, or owned by, the user. */
export const CouponInfoListResult = record('CouponInfoListResult', {
  alreadyOwned: F.bool(),
  /** 1: every goods item; any other value: some goods only. */
  assignType: F.int(),
  /** Yuan taken off. */
  couponPrice: F.double(),
  discountLimitPrice: F.double(),
  discountPercent: F.int(),
  discountWay: F.int(),
  /** Sent as "id" when claiming. */
  id: F.string(),
  /** End of validity: a date, a blank and a time. */
  invalidAt: F.string(),
  /** Least order amount in yuan; 0 is no threshold. */
  requirePrice: F.double(),
  title: F.string(),
  /** Start of validity, as `invalidAt`; empty or absent is today only. */
  validAt: F.string(),
  /** Where an owned coupon is used; may hold the "${accessToken}" placeholder. */
  detailLink: F.string(),
});
export type CouponInfoListResult = RecordOf<typeof CouponInfoListResult>;

/** The body of the coupon page request. */
export const CouponInfoPageParam = record('CouponInfoPageParam', {
  current: F.int().asRequired(),
  size: F.int().asRequired(),
});
export type CouponInfoPageParam = RecordOf<typeof CouponInfoPageParam>;
