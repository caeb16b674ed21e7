/* eslint-disable @typescript-eslint/no-require-imports -- the player's modules run when it first opens, not at start */
import { lazyScreen } from '@/components/lazy_screen';
import { Colors } from '@/config/common';

type Videos = typeof import('@/pages/index/home/video');

/**
 * The video pager, had on its first open: on a phone its module (and the player's) runs then
 * (the browser build fetches it as a chunk of its own, lazy.web.ts).
 */
export const VideoListPage = lazyScreen(
  'videos',
  () => (require('@/pages/index/home/video') as Videos).VideoListPage,
  { background: Colors.black },
);
