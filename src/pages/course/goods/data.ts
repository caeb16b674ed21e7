import { F, record, type RecordOf } from '../../../utils/record';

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
