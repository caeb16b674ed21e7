import { useCallback, useRef, useState } from 'react';

import { Routes } from '@/route_names';
import { Nav } from '@/utils/nav';
import { useWanted } from '@/utils/wanted';
import type { CouponInfoListResult } from './data';
import { couponUseUrl, isOwned } from './coupon_rules';
import { receive } from './service';

export interface CouponClaims {
  /** Ids claimed on this screen; the set only grows. */
  claimed: ReadonlySet<string>;
  isOwned(coupon: CouponInfoListResult): boolean;
  /** Claims one coupon; a second tap while the first claim is on its way sends nothing. */
  receiveCoupon(id: string): Promise<void>;
  /** The pill: use an owned coupon, claim any other. */
  onAction(coupon: CouponInfoListResult): void;
}

/** Opens the coupon's use page in the in-app browser. */
export function openCoupon(coupon: CouponInfoListResult): void {
  void Nav.pushNamed(Routes.browser, { url: couponUseUrl(coupon) });
}

/** The claimed set of one screen and its claim action. */
export function useCouponClaims(): CouponClaims {
  const [claimed, setClaimed] = useState<ReadonlySet<string>>(() => new Set());
  const inFlight = useRef(new Set<string>());
  const wanted = useWanted();

  const receiveCoupon = useCallback(
    async (id: string) => {
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      const stillWanted = wanted.ask();
      try {
        const rsp = await receive(id);
        // A refused claim leaves the card as it was; the pipeline has shown why.
        if (rsp.success && stillWanted()) setClaimed((prev) => new Set(prev).add(id));
      } finally {
        inFlight.current.delete(id);
      }
    },
    [wanted],
  );

  const owned = useCallback((c: CouponInfoListResult) => isOwned(c, claimed), [claimed]);

  const onAction = useCallback(
    (c: CouponInfoListResult) => {
      if (isOwned(c, claimed)) openCoupon(c);
      else void receiveCoupon(c.id ?? '');
    },
    [claimed, receiveCoupon],
  );

  return { claimed, isOwned: owned, receiveCoupon, onAction };
}
