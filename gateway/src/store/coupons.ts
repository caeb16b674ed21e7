/** Which coupons each user has claimed, and dev overrides of coupon links. */
export class CouponClaims {
  private readonly byUser = new Map<string, Set<string>>();
  /** Coupon id → the detailLink to answer instead of the platform's own. */
  readonly linkOverrides = new Map<string, string>();

  /** False when the user already holds the coupon. */
  claim(userId: string, couponId: string): boolean {
    const held = this.byUser.get(userId) ?? new Set<string>();
    if (held.has(couponId)) return false;
    held.add(couponId);
    this.byUser.set(userId, held);
    return true;
  }

  owns(userId: string | null, couponId: string): boolean {
    return userId !== null && (this.byUser.get(userId)?.has(couponId) ?? false);
  }
}
