import { lazyScreen } from '@/components/lazy_screen';
import { Colors } from '@/config/common';

/**
 * The video pager, had on its first open: the browser build fetches it (and the player) as a
 * chunk of its own (phones run its module then, lazy.ts).
 */
export const VideoListPage = lazyScreen(
  'videos',
  () => import('@/pages/index/home/video').then((m) => m.VideoListPage),
  { background: Colors.black },
);
