/* eslint-disable @typescript-eslint/no-require-imports -- each tab's module runs on its first show, not at start */
import { lazyScreen } from '@/components/lazy_screen';

type Course = typeof import('@/pages/index/course');
type My = typeof import('@/pages/index/my');

/**
 * The tabs but home: on a phone the bundle holds them and each module runs when its tab is
 * first shown (the browser build fetches each as a chunk of its own, tab_pages.web.ts).
 */
export const TabPages = {
  Course: lazyScreen('course', () => (require('@/pages/index/course') as Course).CoursePage, {
    bar: '课程',
  }),
  My: lazyScreen('my', () => (require('@/pages/index/my') as My).MyPage),
};
