import type { FastifyInstance } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { requireAccount } from '../http/auth';
import { asObject, str } from '../input';
import { COUPON_USE_PATH } from '../pages/shop';
import { pageOf, PAGING_MESSAGE, readPaging } from '../paging';
import { originOf } from '../paths';
import { coupons, recommendedCouponIds, type CouponSeed } from '../seed';
import type { PlatformState, Store } from '../store';
import { localDate } from '../time';

/**
 * Left in coupon links for the platform's own pages to be signed in; the app removes it
 * and signs the page in with its headers instead.
 */
export const ACCESS_TOKEN_PLACEHOLDER = '${accessToken}';

export const couponUseUrl = (origin: string, id: string): string =>
  `${origin}${COUPON_USE_PATH}?id=${encodeURIComponent(id)}&token=${ACCESS_TOKEN_PLACEHOLDER}`;

export interface CouponDates {
  validAt?: string;
  invalidAt?: string;
}

/** Validity in the platform's "YYYY-MM-DD HH:mm:ss" form, counted from today. */
export function couponDates(coupon: CouponSeed, now: number): CouponDates {
  const end = (days: number) => `${localDate(now, days)} 23:59:59`;
  if (!coupon.valid) {
    return { ...(coupon.emptyStart && { validAt: '' }), invalidAt: end(0) };
  }
  const { from, to } = coupon.valid;
  return {
    validAt: `${localDate(now, from)} 00:00:00`,
    ...(to !== undefined && { invalidAt: end(to) }),
  };
}

export function couponRecord(
  origin: string,
  state: PlatformState,
  userId: string | null,
  coupon: CouponSeed,
  now: number,
) {
  const { validAt, invalidAt } = couponDates(coupon, now);
  return {
    alreadyOwned: state.couponClaims.owns(userId, coupon.id),
    assignType: coupon.assignType,
    couponPrice: coupon.couponPrice,
    // Amount coupons: no percentage and no cap on the discount.
    discountLimitPrice: 0,
    discountPercent: 0,
    discountWay: 1,
    id: coupon.id,
    ...(invalidAt !== undefined && { invalidAt }),
    requirePrice: coupon.requirePrice,
    title: coupon.title,
    ...(validAt !== undefined && { validAt }),
    detailLink: state.couponClaims.linkOverrides.get(coupon.id) ?? couponUseUrl(origin, coupon.id),
  };
}

const recommended = recommendedCouponIds.map((id) => coupons.find((c) => c.id === id)!);

export function couponRoutes(app: FastifyInstance, store: Store): void {
  const toRecord = (origin: string, userId: string | null) => (coupon: CouponSeed) =>
    couponRecord(origin, store.state, userId, coupon, store.now());

  // Anyone may look; "alreadyOwned" is answered for the signed-in user.
  app.get('/coupon-center-web/coupon/recommend/list', async (request) =>
    ok(recommended.map(toRecord(originOf(request), request.userId))),
  );

  app.post('/coupon-center-web/coupon/info/page', async (request, reply) => {
    const paging = readPaging(asObject(request.body));
    if (!paging) return sendFail(reply, Codes.badRequest, PAGING_MESSAGE);
    return ok(pageOf(coupons, paging, toRecord(originOf(request), request.userId)));
  });

  app.get('/coupon-center-web/coupon/info/receive', async (request, reply) => {
    const account = requireAccount(store, request, reply);
    if (!account) return reply;
    const id = str(asObject(request.query).id) ?? '';
    if (id === '') return sendFail(reply, Codes.badRequest, '请选择要领取的优惠券');
    if (!coupons.some((c) => c.id === id)) {
      return sendFail(reply, Codes.badRequest, '优惠券不存在或已下架');
    }
    if (!store.state.couponClaims.claim(account.id, id)) {
      return sendFail(reply, Codes.badRequest, '您已领取过该优惠券');
    }
    return ok(null);
  });
}
