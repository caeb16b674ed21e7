/** Every gateway path the client calls, relative to `Env.baseUrl`. */
export const ApiPaths = {
  settingsActivated: '/config-center-web/front/settings/info/getActivatedSettings',

  oauthToken: '/user-center-web/oauth/token',
  oauthRefreshToken: '/user-center-web/oauth/refreshToken',
  oauthLogout: '/user-center-web/oauth/logout',
  bindWx: '/user-center-web/user/info/bind/wx',
  smsSend: '/message-center-captcha/captcha/sms/send',
  wxAccessToken: '/wx-center-web/oauth2/getAccessToken',
  userDetails: '/user-center-web/user/info/details',

  bannerList: '/activity-center-web/banner/info/list',
  aliveHomeList: '/alive-center-web/alive/info/homeList',
  videoTagList: '/content-center-web/video/tag/info/list',
  videoHomeList: '/content-center-web/video/info/homeList',
  alivePage: '/alive-center-web/alive/info/page',
  goodsSearch: '/course-center-web/course/goods/info/search',

  goodsGroupList: '/course-center-web/course/goods/group/list',
  recommendGoodsList: '/course-center-web/course/recommend/goods/list',
  couponRecommendList: '/coupon-center-web/coupon/recommend/list',
  couponPage: '/coupon-center-web/coupon/info/page',
  couponReceive: '/coupon-center-web/coupon/info/receive',

  articleList: '/content-center-web/article/info/list',
  teacherById: '/teacher-center-web/teacher/info/getById',

  /** Platform web pages of the profile, followed by a page type. */
  h5Transfer: '/content-center-web/transfer/url/h5',
} as const;

export type ApiPath = (typeof ApiPaths)[keyof typeof ApiPaths];

/** The platform's REST services: every path under one of them is an API path. */
const PLATFORM_SERVICES = new Set([
  'user-center-web',
  'course-center-web',
  'alive-center-web',
  'content-center-web',
  'coupon-center-web',
  'activity-center-web',
  'teacher-center-web',
  'config-center-web',
  'wx-center-web',
  'message-center-captcha',
]);

/** Pages the platform serves under its services' paths, which the app itself opens. */
const SERVICE_PAGES = new Set<string>([ApiPaths.h5Transfer]);

/**
 * True when the path of these segments (decoded, lower case, without dot segments) is an API
 * path of the platform rather than one of its web pages.
 */
export function isPlatformApiPath(segments: readonly string[]): boolean {
  if (segments.length === 0 || !PLATFORM_SERVICES.has(segments[0])) return false;
  return !SERVICE_PAGES.has(`/${segments.join('/')}`);
}
