export {
  HEADER_CLOSE_DELAY_MS,
  RefreshController,
  type RefreshFooterState,
  type RefreshHeaderState,
  type RefreshHost,
} from './refresh_controller';
export { FOOTER_HEIGHT, RefreshFooter } from './indicators';
export { HEADER_HEIGHT } from './pull_session';
export {
  PullRefresh,
  type PullRefreshProps,
  type PullRefreshScrollProps,
  type RefreshProps,
} from './pull_refresh';
export {
  RefreshFlatList,
  type RefreshFlatListProps,
  RefreshList,
  type RefreshListProps,
  RefreshScrollView,
  type RefreshScrollViewProps,
} from './refresh_list';
