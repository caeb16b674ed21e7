import type { JsonObject } from '@/utils/json';
import { F, record, type RecordOf } from '@/utils/record';

/** One goods group (a shop category). */
export const CourseGoodsGroupListResult = record('CourseGoodsGroupListResult', {
  /** Sent back as "goodsGroupId". */
  id: F.string(),
  imgUrl: F.string(),
  title: F.string(),
});
export type CourseGoodsGroupListResult = RecordOf<typeof CourseGoodsGroupListResult>;

/** One course on sale: the course tab, the goods list by group and the search results. */
export const CourseGoodsInfoListResult = record('CourseGoodsInfoListResult', {
  /** A web address or an app link, followed through the link router. */
  detailLink: F.string(),
  id: F.string(),
  /** The list price in yuan; 0 means there is none. */
  linePrice: F.double(),
  mainImgUrl: F.string(),
  salePrice: F.double(),
  title: F.string(),
});
export type CourseGoodsInfoListResult = RecordOf<typeof CourseGoodsInfoListResult>;

const _CourseGoodsPageParam = record('CourseGoodsPageParam', {
  current: F.int().asRequired(),
  goodsGroupId: F.string(),
  size: F.int().asRequired(),
});

/** The body of the goods search by group; an empty group is left out (every group). */
export class CourseGoodsPageParam extends _CourseGoodsPageParam {
  override toJson(): JsonObject {
    const json = super.toJson();
    if (json.goodsGroupId === '') delete json.goodsGroupId;
    return json;
  }
}
