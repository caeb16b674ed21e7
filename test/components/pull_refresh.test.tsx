import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  HEADER_CLOSE_DELAY_MS,
  PullRefresh,
  RefreshController,
  RefreshFlatList,
  type RefreshFlatListProps,
  RefreshFooter,
  type RefreshFooterState,
  RefreshScrollView,
} from '@/components/refresh';

type Item = { id: string };
const items: Item[] = Array.from({ length: 5 }, (_, i) => ({ id: String(i) }));

/** A refreshable list of five items, with the refresh props and any list props of a test. */
function List(props: Partial<RefreshFlatListProps<Item>> & { controller: RefreshController }) {
  return (
    <RefreshFlatList
      testID="list"
      data={items}
      keyExtractor={(x) => x.id}
      renderItem={({ item }) => <Text>{`item ${item.id}`}</Text>}
      {...props}
    />
  );
}

const endReached = () =>
  act(() => {
    screen.getByTestId('list').props.onEndReached({ distanceFromEnd: 10 });
  });

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 700 },
    },
  });

/** A vertical drag whose finger travels through `path` (translations in points). */
const pullDown = (path: number[]) =>
  act(() => {
    fireGestureHandler(getByGestureTestId('pull-refresh-pan'), [
      { state: State.BEGAN, translationY: 0 },
      ...path.map((translationY, i) =>
        i === 0 ? { state: State.ACTIVE, translationY } : { translationY },
      ),
      { state: State.END, translationY: path[path.length - 1] },
    ]);
  });

const headerState = () =>
  screen.queryByTestId(/^refresh-header-/)?.props.testID.replace('refresh-header-', '') ?? null;
const footerState = () =>
  screen.queryByTestId(/^refresh-footer-/)?.props.testID.replace('refresh-footer-', '') ?? null;

afterEach(() => {
  jest.useRealTimers();
});

describe('RefreshFooter', () => {
  it.each<[RefreshFooterState, string | null, number]>([
    ['idle', null, 0],
    ['ready', '上拉加载', 0],
    ['loading', '正在加载', 0],
    ['noMore', '已经到底了哟', 2],
    ['failed', '加载失败，点击重新加载', 0],
  ])('%s', (state, shown, hearts) => {
    const onRetry = jest.fn();
    render(<RefreshFooter state={state} onRetry={onRetry} />);
    if (shown === null) {
      expect(screen.UNSAFE_root.findAll((n) => n.props.source !== undefined)).toHaveLength(0);
    } else {
      expect(screen.queryByText(shown) ?? screen.queryByLabelText(shown)).toBeTruthy();
    }
    const heartImages = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.style?.width === 10 && n.props.source,
    );
    expect(heartImages.length).toBe(hearts);
    if (state === 'failed') {
      fireEvent.press(screen.getByRole('button'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});

describe('refreshable lists', () => {
  it('with neither action is the bare list: no header, no footer, no pull', () => {
    const controller = new RefreshController();
    render(<List controller={controller} ListFooterComponent={<Text>own</Text>} />);
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.getByText('own')).toBeTruthy();
    expect(headerState()).toBeNull();
    expect(footerState()).toBeNull();
    expect(() => getByGestureTestId('pull-refresh-pan')).toThrow();
    expect(controller.requestRefresh()).toBe(false);
    expect(controller.requestLoading()).toBe(false);
  });

  it('with only onLoading shows the footer, loads near the end and cannot be pulled down', () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    const ownEnd = jest.fn();
    render(
      <List
        controller={controller}
        onLoading={onLoading}
        onEndReached={ownEnd}
        ListFooterComponent={<Text>own</Text>}
      />,
    );
    expect(headerState()).toBeNull();
    expect(footerState()).toBe('idle');
    expect(screen.getByText('own')).toBeTruthy();
    expect(controller.requestRefresh()).toBe(false);

    endReached();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(ownEnd).toHaveBeenCalledTimes(1);
    expect(footerState()).toBe('loading');
    endReached(); // still loading: no second load
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadNoData());
    expect(screen.getByText('已经到底了哟')).toBeTruthy();
    endReached(); // the list has ended: no further load
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerState()).toBe('noMore');

    act(() => controller.loadComplete());
    expect(footerState()).toBe('idle');
    endReached();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('asks again after a failed load: at the next end reached, a pull-up at the end, or a tap', () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    endReached();
    act(() => controller.loadFailed());
    expect(footerState()).toBe('failed');
    endReached();
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    // The end-reached event does not come again for the same content: scrolling back a little
    // and down again asks; the scroll still running when it failed does not.
    scrollTo(1300);
    scrollTo(1300);
    expect(onLoading).toHaveBeenCalledTimes(2);
    scrollTo(1200);
    expect(onLoading).toHaveBeenCalledTimes(2);
    scrollTo(1300);
    expect(onLoading).toHaveBeenCalledTimes(3);
    act(() => controller.loadFailed());
    fireEvent.press(screen.getByText('加载失败，点击重新加载'));
    expect(onLoading).toHaveBeenCalledTimes(4);
    expect(footerState()).toBe('loading');
    // While idle, a scroll is no load of its own: the list's end-reached event starts it.
    act(() => controller.loadComplete());
    scrollTo(1300);
    expect(onLoading).toHaveBeenCalledTimes(4);
  });

  it('with both: a pull past the trigger at the top refreshes; completed shows, then closes', () => {
    jest.useFakeTimers();
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} onLoading={jest.fn()} />);
    expect(headerState()).toBe('idle');
    expect(footerState()).toBe('idle');

    pullDown([40, 120, 260]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerState()).toBe('refreshing');
    expect(screen.getByLabelText('正在刷新')).toBeTruthy();

    act(() => controller.refreshCompleted());
    expect(headerState()).toBe('completed');
    act(() => jest.advanceTimersByTime(HEADER_CLOSE_DELAY_MS - 1));
    expect(headerState()).toBe('completed');
    act(() => jest.advanceTimersByTime(1));
    expect(headerState()).toBe('idle');
  });

  it('does not refresh on a short pull, or on a drag that starts while scrolled down', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);

    pullDown([30, 100]); // let go before the trigger distance
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerState()).toBe('idle');

    scrollTo(300);
    pullDown([60, 200, 400]);
    expect(onRefresh).not.toHaveBeenCalled();

    // Back at the top the same pull refreshes.
    scrollTo(0);
    pullDown([60, 200, 400]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the screen says it scrolled the list to the top',
      (c: RefreshController) => c.scrolledToTop(),
    ],
    [
      'the content shrank below the viewport',
      () => {
        const l = screen.getByTestId('list');
        fireEvent(l, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
        });
        fireEvent(l, 'contentSizeChange', 375, 500);
      },
    ],
  ])('a pull starts without a scroll event once %s', (_why, settle) => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    scrollTo(1600);
    act(() => settle(controller));
    pullDown([60, 200, 400]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the list own scroll handler and ref working', () => {
    const controller = new RefreshController();
    const onScroll = jest.fn();
    const ref = { current: null as FlatList<Item> | null };
    render(<List controller={controller} onRefresh={jest.fn()} onScroll={onScroll} ref={ref} />);
    scrollTo(50);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
  });

  it.each([
    [
      'a refreshable ScrollView',
      (onLoading: () => void) => (
        <RefreshScrollView testID="list" controller={new RefreshController()} onLoading={onLoading}>
          <Text>content</Text>
        </RefreshScrollView>
      ),
    ],
    [
      'a render function',
      (onLoading: () => void) => (
        <PullRefresh
          controller={new RefreshController()}
          onLoading={onLoading}
          child={({ footer, onEndReached, ...scroll }) => (
            <ScrollView testID="list" {...scroll}>
              <Text>content</Text>
              {footer}
            </ScrollView>
          )}
        />
      ),
    ],
  ])('%s gets the footer after its content and loads near its end', (_kind, view) => {
    const onLoading = jest.fn();
    render(view(onLoading));
    expect(screen.getByText('content')).toBeTruthy();
    expect(footerState()).toBe('idle');
    // Scrolled to within half a screen of the end.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1100 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 700 },
      },
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshController', () => {
  it('ignores a completed report when no refresh is showing', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    c.refreshFailed();
    expect(c.headerState).toBe('idle');
  });

  it('turns a rejected refresh or load into the failed state', async () => {
    jest.useFakeTimers();
    const c = new RefreshController();
    c.attach({
      onRefresh: () => Promise.reject(new Error('offline')),
      onLoading: () => {
        throw new Error('offline');
      },
    });
    expect(c.requestRefresh()).toBe(true);
    await act(async () => {});
    expect(c.headerState).toBe('failed');
    jest.advanceTimersByTime(HEADER_CLOSE_DELAY_MS);
    expect(c.headerState).toBe('idle');
    expect(c.requestLoading()).toBe(true);
    expect(c.footerState).toBe('failed');
  });

  it('keeps the end-of-list state through a refresh, and refuses a load during one', () => {
    const c = new RefreshController();
    const onLoading = jest.fn();
    c.attach({ onRefresh: jest.fn(), onLoading });
    c.loadNoData();
    c.requestRefresh();
    c.refreshCompleted();
    expect(c.footerState).toBe('noMore');

    const d = new RefreshController();
    d.attach({ onRefresh: jest.fn(), onLoading });
    d.requestRefresh();
    expect(d.requestLoading()).toBe(false);
    expect(onLoading).not.toHaveBeenCalled();
    c.dispose();
    d.dispose();
  });
});
