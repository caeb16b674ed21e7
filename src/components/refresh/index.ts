export {
  HEADER_CLOSE_DELAY_MS,
  RefreshController,
  type RefreshFooterState,
  type RefreshHeaderState,
  type RefreshHost,
} from './refresh_controller';
export {
  FOOTER_HEIGHT,
  HEADER_HEIGHT,
  PullRefresh,
  type PullRefreshProps,
  type PullRefreshScrollProps,
  RefreshFooter,
} from './pull_refresh';
