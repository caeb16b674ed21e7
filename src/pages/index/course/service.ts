import {
  convertListRsp,
  convertPageRsp,
  isUnreachable,
  type PageQuery,
  type PageResult,
  type Rsp,
} from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { CouponInfoListResult } from '@/pages/coupon/data';
import { CourseGoodsInfoListResult } from '@/pages/course/goods/data';

/** One page of the recommended goods ("大咖好课"). */
export async function goodsRecommendPage(
  query: PageQuery,
): Promise<Rsp<PageResult<CourseGoodsInfoListResult>>> {
  const rsp = await HttpManager.getInstance().post(ApiPaths.recommendGoodsList, { data: query });
  return convertPageRsp(rsp, CourseGoodsInfoListResult.fromJson);
}

/** The coupons of the course tab's strip. */
export async function couponRecommend(): Promise<Rsp<CouponInfoListResult[]>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.couponRecommendList);
  return convertListRsp(rsp, CouponInfoListResult.fromJson);
}

/**
 * Whether the platform answers the course tab again, asked with its smallest call and without
 * the error toast: the offline tab asks it again and again, quietly, until it does. Any answer will do: it shows
 * the network is back.
 */
export async function probeCourses(): Promise<boolean> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.goodsGroupList, {
    options: { autoErrorTip: false },
  });
  return !isUnreachable(rsp);
}
