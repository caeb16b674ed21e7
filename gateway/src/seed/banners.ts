export interface BannerSeed {
  id: string;
  /** Caption drawn into the generated picture. */
  caption: string;
  subtitle: string;
  /** A platform page path, answered as an absolute URL on the caller's origin. */
  page?: string;
  /** A link given as is (an app path). */
  link?: string;
}

export const banners: readonly BannerSeed[] = [
  {
    id: '1',
    caption: '新学期开学季',
    subtitle: '精品课程限时优惠',
    page: '/h5/activity/detail?id=1',
  },
  {
    id: '2',
    caption: '心理咨询师系统班',
    subtitle: '名师带学 · 系统进阶',
    link: '/course/goods/listGroup?groupId=12',
  },
  { id: '3', caption: '每晚直播课', subtitle: '名师在线答疑', link: '/alive/list' },
  { id: '4', caption: '晴川学苑', subtitle: '用心陪伴每一次成长' },
];
