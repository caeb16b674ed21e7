import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Image } from 'expo-image';

import { BigButton } from '@/components/button/big_button';
import { Dotline } from '@/components/dotline';
import { CachedImage, placeholderSize, prefetchPictures } from '@/components/image/cached_image';
import { TabShownContext } from '@/components/tab_shown';
import { Tappable, wasDrag } from '@/components/tappable';
import { w } from '@/config/common';
import { RETRY_FIRST_MS } from '@/device/reconnect';

describe('CachedImage', () => {
  it.each([
    ['full width', Number.MAX_VALUE, { width: 80, height: 40 }],
    ['the avatar width 56 w', w(56), { width: 45, height: 32 }],
    ['a cover 104 w', w(104), { width: 56, height: 40 }],
    ['a width just off 56 w', w(56) + 1, { width: 56, height: 40 }],
    ['no width', undefined, { width: 56, height: 40 }],
  ])('placeholder for %s', (_name, width, size) => {
    expect(placeholderSize(width)).toEqual(size);
  });

  it('shows the placeholder while loading, the picture once loaded', () => {
    render(<CachedImage imageUrl="http://127.0.0.1/a.png" width={w(104)} height={w(77)} />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    const img = screen.UNSAFE_root.findAll((n) => n.props.cachePolicy === 'disk')[0];
    expect(img.props.source).toEqual({ uri: 'http://127.0.0.1/a.png' });
    fireEvent(img, 'load', { source: { url: 'http://127.0.0.1/a.png', width: 1, height: 1 } });
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    expect(screen.queryByLabelText('图片加载失败')).toBeNull();
  });

  it('draws a picture fetched ahead at once, with no loading mark; one that failed to come loads as ever', async () => {
    const arrived = 'http://127.0.0.1/ahead.png';
    const lost = 'http://127.0.0.1/lost.png';
    jest.spyOn(Image, 'prefetch').mockImplementation(async (url) => url === arrived);
    await prefetchPictures([arrived, lost]);
    const { rerender } = render(<CachedImage imageUrl={arrived} width={40} />);
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    rerender(<CachedImage imageUrl={lost} width={40} />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    // A recycled cell given the arrived picture again draws it at once too.
    rerender(<CachedImage imageUrl={arrived} width={40} />);
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    jest.restoreAllMocks();
  });

  it('draws a picture that loaded once at once wherever it comes again, without a fade; one that then fails loads as ever', () => {
    const seen = 'http://127.0.0.1/seen.png';
    const images = () => screen.UNSAFE_root.findAll((n) => n.props.cachePolicy === 'disk');
    const first = render(<CachedImage imageUrl={seen} width={40} />);
    expect(images()[0].props.transition).toBe(150);
    fireEvent(images()[0], 'load', { source: { url: seen, width: 1, height: 1 } });
    // The picture that faded in keeps its fade until it is done.
    expect(images()[0].props.transition).toBe(150);
    first.unmount();

    // Another card (or a recycled one) showing it: no loading mark, no fade.
    const { rerender } = render(<CachedImage imageUrl="http://127.0.0.1/other.png" width={40} />);
    rerender(<CachedImage imageUrl={seen} width={40} />);
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    expect(images()[0].props.transition).toBeNull();

    fireEvent(images()[0], 'error', { error: 'gone' });
    expect(screen.getByLabelText('图片加载失败')).toBeTruthy();
    screen.unmount();
    render(<CachedImage imageUrl={seen} width={40} />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
  });

  it('shows the error view on a load error, and for an empty URL without loading', () => {
    const { rerender } = render(<CachedImage imageUrl="http://127.0.0.1/x.png" width={40} />);
    const img = screen.UNSAFE_root.findAll((n) => n.props.cachePolicy === 'disk')[0];
    fireEvent(img, 'error', { error: 'not found' });
    expect(screen.getByLabelText('图片加载失败')).toBeTruthy();

    // A new URL loads again instead of keeping the old failure.
    rerender(<CachedImage imageUrl="http://127.0.0.1/y.png" width={40} />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();

    rerender(<CachedImage imageUrl="" width={40} height={30} />);
    const box = screen.getByLabelText('图片加载失败');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 40, height: 30 });
    expect(screen.UNSAFE_root.findAll((n) => n.props.cachePolicy === 'disk')).toHaveLength(0);
  });

  describe('a picture that failed', () => {
    const image = () => screen.UNSAFE_root.findAll((n) => n.props.cachePolicy === 'disk')[0];
    let foreground: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    beforeEach(() => {
      remove.mockClear();
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        foreground = listener;
        return { remove };
      });
    });
    afterEach(() => jest.restoreAllMocks());

    const inTab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <CachedImage imageUrl="http://127.0.0.1/c.png" width={40} />
      </TabShownContext.Provider>
    );

    it('loads again when the network may be back, as a new image view', () => {
      render(inTab(true));
      const first = image();
      fireEvent(first, 'error', { error: 'offline' });
      expect(screen.getByLabelText('图片加载失败')).toBeTruthy();

      act(() => foreground('active'));
      expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
      expect(image()).not.toBe(first);
      // Loading again: it no longer waits for the network.
      expect(remove).toHaveBeenCalledTimes(1);
      fireEvent(image(), 'load', {
        source: { url: 'http://127.0.0.1/c.png', width: 1, height: 1 },
      });
      expect(screen.queryByLabelText('图片加载失败')).toBeNull();
    });

    it('on a device that stays online, loads again once the picture answers, asked after waits that double', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // The image decoder's own check: does the picture load now?
      const loads = jest.spyOn(Image, 'prefetch').mockResolvedValue(false);
      try {
        render(inTab(true));
        fireEvent(image(), 'error', { error: 'offline' });
        await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
        expect(loads).toHaveBeenCalledWith('http://127.0.0.1/c.png');
        expect(screen.getByLabelText('图片加载失败')).toBeTruthy();
        loads.mockResolvedValue(true);
        await act(async () => jest.advanceTimersByTime(2 * RETRY_FIRST_MS - 1));
        expect(screen.getByLabelText('图片加载失败')).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(1));
        expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
        expect(loads).toHaveBeenCalledTimes(2);
      } finally {
        jest.useRealTimers();
      }
    });

    it('loads again when its tab is shown again', () => {
      const { rerender } = render(inTab(true));
      fireEvent(image(), 'error', { error: 'offline' });
      rerender(inTab(false));
      expect(screen.getByLabelText('图片加载失败')).toBeTruthy();
      rerender(inTab(true));
      expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    });
  });
});

describe('Tappable', () => {
  it.each([
    ['still', { x: 10, y: 10 }, false],
    ['within the slop', { x: 20, y: 0 }, false],
    ['dragged down', { x: 10, y: 21 }, true],
    ['dragged across', { x: -1, y: 10 }, true],
  ])('a press that ends %s is a drag: %s', (_how, up, drag) => {
    expect(wasDrag({ x: 10, y: 10 }, up)).toBe(drag);
  });

  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  it.each([
    [
      'a small control reaches out to 44 × 44',
      20,
      30,
      4,
      { top: 7, bottom: 7, left: 12, right: 12 },
    ],
    [
      'a given slop wider than the reach stays',
      40,
      40,
      8,
      { top: 8, bottom: 8, left: 8, right: 8 },
    ],
    [
      'a large control keeps the slop it was given',
      60,
      50,
      3,
      { top: 3, bottom: 3, left: 3, right: 3 },
    ],
    [
      'a control just under 44 still reaches',
      43.5,
      44,
      0,
      { top: 0, bottom: 0, left: 1, right: 1 },
    ],
  ])('%s', (_name, width, height, given, slop) => {
    const onLayout = jest.fn();
    render(
      <Tappable testID="t" hitSlop={given} onLayout={onLayout}>
        {null}
      </Tappable>,
    );
    fireEvent(screen.getByTestId('t'), 'layout', layout(width, height));
    expect(screen.getByTestId('t').props.hitSlop).toEqual(slop);
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});

describe('BigButton', () => {
  const pill = () => StyleSheet.flatten(screen.getByTestId('big-button-pill').props.style);

  it('is exactly as high as its label with no vertical padding', () => {
    render(<BigButton text="登录" fontSize={16} verticalPadding={0} onPressed={() => {}} />);
    const style = pill();
    expect(style.paddingVertical ?? 0).toBe(0);
    for (const k of ['height', 'minHeight', 'padding', 'paddingTop', 'paddingBottom'] as const) {
      expect(style[k]).toBeUndefined();
    }
    const label = StyleSheet.flatten(screen.getByText('登录').props.style);
    expect(label.margin ?? label.marginVertical ?? label.marginTop).toBeUndefined();
  });

  it('scales the padding by the width factor, and runs its action on tap', () => {
    const onPressed = jest.fn();
    render(<BigButton text="下一步" fontSize={16} verticalPadding={12} onPressed={onPressed} />);
    expect(pill().paddingVertical).toBeCloseTo(w(12));
    expect(pill().backgroundColor).toBe('#846FFE');
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('Dotline', () => {
  it.each([
    [10, 3],
    [3, 1],
    [2.9, 0],
    [300, 100],
  ])('%d wide draws %d dashes', (width, n) => {
    render(<Dotline />);
    const row = screen.getByTestId('dotline');
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } } });
    const dashes = screen.getByTestId('dotline').children;
    expect(dashes).toHaveLength(n);
    if (n > 0) {
      const dash = StyleSheet.flatten((dashes[0] as ReactTestInstance).props.style);
      expect(dash).toEqual({ width: 1.5, height: 1, backgroundColor: '#907CFE' });
    }
    // Spread with the first and last dash at the two ends.
    expect(StyleSheet.flatten(row.props.style).justifyContent).toBe('space-between');
  });
});
