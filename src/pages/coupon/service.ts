import { convertPageRsp, convertVoidRsp, type PageResult, type Rsp } from '@/utils/Network/data';
import type { JsonValue } from '@/utils/json';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { CouponInfoListResult, type CouponInfoPageParam } from './data';

/** Coupons per page of the coupon centre. */
export const COUPON_PAGE_SIZE = 10;

/** One page of every coupon the platform offers. */
export async function list(
  param: CouponInfoPageParam,
): Promise<Rsp<PageResult<CouponInfoListResult>>> {
  const rsp = await HttpManager.getInstance().post(ApiPaths.couponPage, { data: param });
  return convertPageRsp(rsp, CouponInfoListResult.fromJson);
}

/** Claims one coupon for the signed-in user. */
export async function receive(id: string): Promise<Rsp<JsonValue>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.couponReceive, { params: { id } });
  return convertVoidRsp(rsp);
}
