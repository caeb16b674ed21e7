import { convertListRsp, convertPageRsp, type PageResult, type Rsp } from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import {
  CourseGoodsGroupListResult,
  CourseGoodsInfoListResult,
  CourseGoodsPageParam,
} from './data';

/** Goods per page of the list by group. */
export const GOODS_PAGE_SIZE = 10;

/** Every goods group, in the platform's order. */
export async function courseGoodsGroupList(): Promise<Rsp<CourseGoodsGroupListResult[]>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.goodsGroupList);
  return convertListRsp(rsp, CourseGoodsGroupListResult.fromJson);
}

/** One page of goods, of one group or of every group. */
export async function goodsSearch(
  param: CourseGoodsPageParam,
): Promise<Rsp<PageResult<CourseGoodsInfoListResult>>> {
  const rsp = await HttpManager.getInstance().post(ApiPaths.goodsSearch, { data: param });
  return convertPageRsp(rsp, CourseGoodsInfoListResult.fromJson);
}
