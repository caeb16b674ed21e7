import { useCallback, useRef, useState } from 'react';

import { RouteLink } from '@/components/link';
import { debugPrint } from '@/utils/debug';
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

/**
 * Opens the coupon's use page: a web page in the in-app browser, an app path ("/coupon/list")
 * as the app's own screen, like every other link of the platform.
 */
export function openCoupon(coupon: CouponInfoListResult): void {
  RouteLink.routeLink(couponUseUrl(coupon)).catch((e: unknown) =>
    debugPrint('coupon link not opened', e),
  );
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
