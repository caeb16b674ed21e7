import { useCallback, useMemo, useRef, useState } from 'react';

import { RouteLink } from '@/components/link';
import { debugPrint } from '@/utils/debug';
import { Toast } from '@/utils/toast';
import { useWanted } from '@/utils/wanted';
import type { CouponInfoListResult } from './data';
import { couponUseUrl, isOwned } from './coupon_rules';
import { receive } from './service';

export interface CouponClaims {
  /** Ids claimed on this screen; the set only grows. */
  claimed: ReadonlySet<string>;
  isOwned(coupon: CouponInfoListResult): boolean;
  /** The coupon's claim is on its way: its pill shows it is at work. */
  isClaiming(coupon: CouponInfoListResult): boolean;
  /** Claims one coupon; a second tap while the first claim is on its way sends nothing. */
  receiveCoupon(id: string): Promise<void>;
  /** The pill: use an owned coupon, claim any other. */
  onAction(coupon: CouponInfoListResult): void;
}

/** What the in-app browser says of an empty address; not imported, so the browser stays lazy. */
const INVALID_LINK_TEXT = '链接无效';

/**
 * Opens the coupon's use page: a web page in the in-app browser, an app path ("/coupon/list")
 * as the app's own screen, like every other link of the platform.
 */
export function openCoupon(coupon: CouponInfoListResult): void {
  const url = couponUseUrl(coupon);
  // A coupon without a page still answers the tap, as the browser did for an empty address.
  if (url.trim() === '') {
    Toast.makeToast(INVALID_LINK_TEXT);
    return;
  }
  RouteLink.routeLink(url).catch((e: unknown) => debugPrint('coupon link not opened', e));
}

/** The claimed set of one screen and its claim action. */
export function useCouponClaims(): CouponClaims {
  const [claimed, setClaimed] = useState<ReadonlySet<string>>(() => new Set());
  // The ref answers a second tap at once; the state draws the busy pills.
  const inFlight = useRef(new Set<string>());
  const [claiming, setClaiming] = useState<ReadonlySet<string>>(() => new Set());
  const wanted = useWanted();

  const receiveCoupon = useCallback(
    async (id: string) => {
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      setClaiming(new Set(inFlight.current));
      const stillWanted = wanted.ask();
      try {
        const rsp = await receive(id);
        // A refused claim leaves the card as it was; the pipeline has shown why.
        if (rsp.success && stillWanted()) setClaimed((prev) => new Set(prev).add(id));
      } finally {
        inFlight.current.delete(id);
        if (stillWanted()) setClaiming(new Set(inFlight.current));
      }
    },
    [wanted],
  );

  const owned = useCallback((c: CouponInfoListResult) => isOwned(c, claimed), [claimed]);
  const busy = useCallback((c: CouponInfoListResult) => claiming.has(c.id ?? ''), [claiming]);

  const onAction = useCallback(
    (c: CouponInfoListResult) => {
      if (isOwned(c, claimed)) openCoupon(c);
      else void receiveCoupon(c.id ?? '');
    },
    [claimed, receiveCoupon],
  );

  // One object per change, so that a list can take it as the data it redraws for.
  return useMemo(
    () => ({ claimed, isOwned: owned, isClaiming: busy, receiveCoupon, onAction }),
    [claimed, owned, busy, receiveCoupon, onAction],
  );
}
