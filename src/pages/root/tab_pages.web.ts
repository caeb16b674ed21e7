import { lazyScreen } from '@/components/lazy_screen';

/**
 * The tabs but home: the browser build fetches each as a chunk of its own when its tab is
 * first shown (phones run each module on first show, tab_pages.ts).
 */
export const TabPages = {
  Course: lazyScreen('course', () => import('@/pages/index/course').then((m) => m.CoursePage), {
    bar: '课程',
  }),
  My: lazyScreen('my', () => import('@/pages/index/my').then((m) => m.MyPage)),
};
