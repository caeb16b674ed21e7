import { F, record, type RecordOf } from '@/utils/record';

/** One slide of the home banner. */
export const BannerInfoResultVo = record('BannerInfoResultVo', {
  id: F.string(),
  imgUrl: F.string(),
  /** Opened through the link router on tap; absent means the slide does nothing. */
  jumpUrl: F.string(),
  position: F.string(),
});
export type BannerInfoResultVo = RecordOf<typeof BannerInfoResultVo>;

/** One live broadcast: the home section, the live list and the live search results. */
export const AliveInfoListResult = record('AliveInfoListResult', {
  detailLink: F.string(),
  id: F.string(),
  imgUrl: F.string(),
  /** 1 "免费", 2 "付费", 3 "加密"; anything else shows no label. */
  labelType: F.int(),
  /** "yyyy-MM-dd HH:mm…": the home card shows the five characters after the blank. */
  startAt: F.string(),
  /** 0 "预告", 1 "直播", 2 "回放". */
  aliveState: F.int(),
  subscribeTo: F.bool(),
  title: F.string(),
  watchSum: F.int(),
});
export type AliveInfoListResult = RecordOf<typeof AliveInfoListResult>;

/** The body of the live list page's request. */
export const AlivePageQuery = record('AlivePageQuery', {
  current: F.int().asRequired(),
  size: F.int().asRequired(),
});
export type AlivePageQuery = RecordOf<typeof AlivePageQuery>;

/** One tag of the video filter. */
export const VideoTagInfoResult = record('VideoTagInfoResult', {
  /** A decimal integer, sent back as a number in `tagIds`. */
  id: F.string(),
  tagName: F.string(),
  tenantId: F.string(),
});
export type VideoTagInfoResult = RecordOf<typeof VideoTagInfoResult>;

/** One short video of the home grid and the pager. */
export const VideoInfoListResult = record('VideoInfoListResult', {
  depict: F.string(),
  id: F.string(),
  imgHeight: F.double(),
  imgSize: F.int(),
  imgUrl: F.string(),
  imgWidth: F.double(),
  tenantId: F.string(),
  title: F.string(),
  videoHeight: F.double(),
  videoSize: F.int(),
  videoUrl: F.string(),
  videoWidth: F.double(),
});
export type VideoInfoListResult = RecordOf<typeof VideoInfoListResult>;
