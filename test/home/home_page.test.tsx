import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/config/common';
import { HomePage } from '@/pages/index/home';
import { OFFLINE_NOTE } from '@/components/offline_strip';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

describe('home page', () => {
  it('fills from the platform: slides, lives, tags and video cards, each labelled', async () => {
    renderApp(() => <HomePage />);
    await screen.findByLabelText('第 1 张，共 4 张');
    expect(screen.getAllByTestId(/^home-banner-dot(-on)?$/)).toHaveLength(4);
    expect(screen.getAllByTestId('home-banner-dot-on')).toHaveLength(1);
    // The slide's dot is plain purple.
    const lit = within(screen.getByTestId('home-banner-dot-on')).getByTestId('home-banner-dot-lit');
    expect(StyleSheet.flatten(lit.props.style)).toMatchObject({
      backgroundColor: Colors.primary,
      opacity: 1,
    });
    expect(StyleSheet.flatten(lit.props.style).borderWidth ?? 0).toBe(0);
    expect(await screen.findByText('今日直播')).toBeTruthy();
    expect(screen.getAllByTestId('home-live-card')).toHaveLength(4);
    expect(screen.getByRole('button', { name: '全部' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '#亲子教育' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0));
  });

  it('paints the cache at once without network, with the offline strip; tags without an id are left out', async () => {
    await LocalStorage.save(
      StorageKeys.homeVideoTag,
      '[{"id":"4","tagName":"考证备考"},{"id":"x","tagName":"坏"},{"tagName":"无"}]',
    );
    await LocalStorage.save(
      StorageKeys.homeAlive,
      '[{"id":"1","title":"缓存的直播","aliveState":0,"startAt":"2024-05-01 19:30:00"}]',
    );
    for (const path of [
      ApiPaths.bannerList,
      ApiPaths.aliveHomeList,
      ApiPaths.videoHomeList,
      ApiPaths.videoTagList,
    ]) {
      await p.fault({ path, kind: 'drop' });
    }
    renderApp(() => <HomePage />);
    await screen.findByText(OFFLINE_NOTE);
    expect(screen.getByText('19:30 开播')).toBeTruthy();
    expect(screen.getByLabelText('缓存的直播，19:30 开播')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => /^(全部|#)/.test(l)),
    ).toEqual(['全部', '#考证备考']);
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  // "#亲子教育" is tag 3, "#学习方法" tag 1.
  it.each<[string, string, number[], string]>([
    ['the same chip again switches the filter off', '#亲子教育', [], '全部'],
    ['another chip filters by that one', '#学习方法', [1], '#学习方法'],
    ['"全部" goes back to every video', '全部', [], '全部'],
  ])(
    'a tag tap repaints nothing; a second tap before the answer acts on the first: %s',
    async (_name, second, tagIds, selected) => {
      renderApp(() => <HomePage />);
      const chip = await screen.findByRole('button', { name: '#亲子教育' });
      await waitFor(() => expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0));
      const isSelected = (name: string) =>
        screen.getByRole('button', { name }).props.accessibilityState.selected as boolean;
      await p.fault({ path: ApiPaths.videoHomeList, kind: 'hold' });
      // First pages only: the short grid may ask for further pages by itself at any time.
      const firstPages = async () =>
        (await p.requests(ApiPaths.videoHomeList))
          .map((r) => JSON.parse(r.rawBody) as { current: number })
          .filter((b) => b.current === 1);
      const before = (await firstPages()).length;
      fireEvent.press(chip);
      // No mark of its own: the selection moves with the answer.
      expect([isSelected('#亲子教育'), isSelected('全部')]).toEqual([false, true]);
      expect(screen.queryByTestId('home-tag-busy')).toBeNull();
      await waitFor(async () => expect((await firstPages()).length).toBe(before + 1));
      fireEvent.press(screen.getByRole('button', { name: second }));
      await waitFor(async () => expect((await firstPages()).length).toBe(before + 2));
      expect(isSelected('全部')).toBe(true);

      await p.release();
      await waitFor(() => expect(isSelected(selected)).toBe(true));
      expect((await firstPages()).slice(before)).toEqual([
        { current: 1, size: 10, tagIds: [3] },
        { current: 1, size: 10, tagIds },
      ]);
      // The first tap's answer, on its way when the second came, is dropped.
      await waitFor(() => expect(p.debugLines.join('\n')).toContain('was dropped'));
      expect(['全部', '#亲子教育', '#学习方法'].filter(isSelected)).toEqual([selected]);
    },
  );

  it.each([
    ['更多直播', '/alive/list'],
    ['搜索直播、课程', '/search'],
  ])('"%s" opens %s', async (label, route) => {
    await p.signIn();
    renderApp(() => <HomePage />);
    fireEvent.press(await screen.findByLabelText(label));
    await waitForRoute(route);
    expect(routeNames()).toEqual(['first', route]);
  });
});
