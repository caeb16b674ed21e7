import type { LazyScreenOptions } from './components/lazy_screen';
import { Colors } from './config/common';

/**
 * What each lazily had screen draws while its code comes (its ground and title bar), the same
 * whichever way the code is had (route_pages.ts on phones, route_pages.web.ts in the browser).
 */
export const PageLooks = {
  browser: { background: Colors.white, bar: true },
  couponList: { bar: '领取中心' },
  goodsListGroup: { background: Colors.white, bar: '全部课程' },
  search: { background: Colors.white },
  aliveList: { bar: '直播' },
  consultGuide: { bar: '咨询指南' },
  teacherDetail: { bar: true },
  setting: { bar: '设置' },
  login: { background: Colors.white },
  bindWx: { background: Colors.white },
} satisfies Record<string, LazyScreenOptions>;
