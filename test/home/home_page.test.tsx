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
    // The purple dot is ringed in white: it shows on a purple banner too.
    const lit = within(screen.getByTestId('home-banner-dot-on')).getByTestId('home-banner-dot-lit');
    expect(StyleSheet.flatten(lit.props.style)).toMatchObject({
      backgroundColor: Colors.primary,
      borderColor: Colors.white,
      borderWidth: 1,
      opacity: 1,
    });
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

  it('a tapped tag chip is busy at once; taps while it is send nothing; the selection moves with the answer', async () => {
    renderApp(() => <HomePage />);
    const chip = await screen.findByRole('button', { name: '#亲子教育' });
    await waitFor(() => expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0));
    await p.fault({ path: ApiPaths.videoHomeList, kind: 'hold' });
    const before = (await p.requests(ApiPaths.videoHomeList)).length;
    fireEvent.press(chip);
    expect(chip.props.accessibilityState).toEqual({ selected: false, busy: true });
    expect(screen.getByTestId('home-tag-busy')).toBeTruthy();
    fireEvent.press(chip);
    fireEvent.press(screen.getByRole('button', { name: '#学习方法' }));
    fireEvent.press(screen.getByRole('button', { name: '全部' }));
    await waitFor(async () =>
      expect((await p.requests(ApiPaths.videoHomeList)).length).toBe(before + 1),
    );
    expect(screen.getByRole('button', { name: '全部' }).props.accessibilityState.selected).toBe(
      true,
    );

    await p.release();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '#亲子教育' }).props.accessibilityState).toEqual({
        selected: true,
        busy: false,
      }),
    );
    expect(screen.queryByTestId('home-tag-busy')).toBeNull();
    const bodies = (await p.requests(ApiPaths.videoHomeList)).map((r) => JSON.parse(r.rawBody));
    expect(bodies[before]).toEqual({ current: 1, size: 10, tagIds: [3] });
  });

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
