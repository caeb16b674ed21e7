import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiPaths } from '@/utils/Network/api_paths';
import { Nav } from '@/utils/nav';
import { renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

const HINT = '搜索直播、课程';
/** The field on top: the results page lies over the search page. */
const field = () => screen.getAllByPlaceholderText(HINT).at(-1)!;
const chipLabels = () =>
  within(screen.getByTestId('history-wrap'))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 32 } } });

async function openSearch(stored?: string): Promise<void> {
  if (stored !== undefined) await AsyncStorage.setItem('searchHistory', stored);
  await p.signIn();
  renderApp();
  await act(async () => {
    void Nav.pushNamed('/search');
  });
  await waitForRoute('/search');
  await screen.findByPlaceholderText(HINT);
}

async function submit(keyword: string): Promise<void> {
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: keyword } });
  });
}

const keywordsSent = async (path: string) =>
  (await p.requests(path)).map((r) => (JSON.parse(r.rawBody) as { keyword: string }).keyword);

describe('search page', () => {
  it('opens with the focused field; an empty submit does nothing, blanks are a keyword sent and kept as typed', async () => {
    await openSearch();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.maxLength).toBe(50);
    await submit('');
    expect(routeNames()).toEqual(['first', '/search']);
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();

    await submit('  ');
    await waitFor(() => expect(routeNames()).toHaveLength(3));
    await waitFor(async () => expect(await keywordsSent(ApiPaths.alivePage)).toEqual(['  ']));
    expect(await keywordsSent(ApiPaths.goodsSearch)).toEqual(['  ']);
    expect(JSON.parse((await AsyncStorage.getItem('searchHistory'))!)).toEqual(['  ']);

    // The results page's own field: not trimmed either, and empty does nothing.
    await submit('');
    await submit(' cbt ');
    await waitFor(async () =>
      expect(await keywordsSent(ApiPaths.goodsSearch)).toEqual(['  ', ' cbt ']),
    );
    expect(JSON.parse((await AsyncStorage.getItem('searchHistory'))!)).toEqual([' cbt ', '  ']);
  });

  it('a long emoji keyword is searched cut to fifty units and shown cut; the clear button comes back to an empty field', async () => {
    const long = '情绪😀'.repeat(333) + '!';
    const sent = '情绪😀'.repeat(12) + '情绪';
    await openSearch();
    fireEvent.changeText(field(), long);
    await submit(long);
    await waitFor(async () => expect(await keywordsSent(ApiPaths.goodsSearch)).toEqual([sent]));
    expect(await keywordsSent(ApiPaths.alivePage)).toEqual([sent]);

    fireEvent.press(screen.getAllByRole('button', { name: '清除' }).at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['first', '/search']));
    expect(field().props.value).toBe('');
    expect(screen.getByText('\u2068情绪😀情绪\u2069...')).toBeTruthy();
    expect(chipLabels()).toEqual([sent]);
  });

  it('"取消" on the results closes the search page as well', async () => {
    await openSearch();
    await submit('cbt');
    await waitFor(() => expect(routeNames()).toHaveLength(3));
    fireEvent.press(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it('a chip searches again and moves to the front; delete mode ends with the last chip', async () => {
    await openSearch(JSON.stringify(['a', 'b', 'a', 7, 'c']));
    await waitFor(() => expect(chipLabels()).toEqual(['a', 'b', 'c']));
    fireEvent.press(screen.getByRole('button', { name: 'c' }));
    await waitFor(() => expect(routeNames()).toHaveLength(3));
    fireEvent.press(screen.getAllByRole('button', { name: '清除' }).at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['first', '/search']));
    expect(chipLabels()).toEqual(['c', 'a', 'b']);

    fireEvent.press(screen.getByRole('button', { name: '删除历史搜索' }));
    for (const k of ['c', 'a', 'b'])
      fireEvent.press(screen.getByRole('button', { name: `删除 ${k}` }));
    expect(chipLabels()).toEqual([]);
    expect(screen.queryByText('完成')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除历史搜索' })).toBeNull();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('searchHistory'))!)).toEqual([]),
    );
  });

  it('"全部删除" removes the stored history; "完成" only leaves delete mode', async () => {
    await openSearch(JSON.stringify(['x', 'y']));
    await waitFor(() => expect(chipLabels()).toEqual(['x', 'y']));
    fireEvent.press(screen.getByRole('button', { name: '删除历史搜索' }));
    fireEvent.press(screen.getByText('完成'));
    expect(chipLabels()).toEqual(['x', 'y']);
    fireEvent.press(screen.getByRole('button', { name: '删除历史搜索' }));
    expect(screen.getByText('全部删除  l  ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '全部删除' }));
    expect(chipLabels()).toEqual([]);
    await waitFor(async () => expect(await AsyncStorage.getItem('searchHistory')).toBeNull());
  });

  it('opens with an empty history when the stored one is no list', async () => {
    await openSearch('{"broken":');
    expect(chipLabels()).toEqual([]);
    expect(screen.getByText('历史搜索')).toBeTruthy();
  });

  it('ten chips fold into two lines behind the expand control, and unfold up to eight', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `keyword${i}`);
    await openSearch(JSON.stringify(ten));
    await waitFor(() => expect(chipLabels()).toEqual(ten));
    // The wrap is 330 wide and every chip 100: three to a line.
    fireEvent(screen.getByTestId('history-wrap').parent!, 'layout', layout(330));
    const measure = screen.getByTestId('history-measure', { includeHiddenElements: true });
    for (const chip of measure.children as ReactTestInstance[])
      fireEvent(chip, 'layout', layout(100));
    expect(chipLabels()).toEqual([...ten.slice(0, 5), '展开']);
    fireEvent.press(screen.getByRole('button', { name: '展开' }));
    expect(chipLabels()).toEqual([...ten, '收起']);
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(chipLabels()).toHaveLength(6);
  });
});
