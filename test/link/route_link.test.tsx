import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { RouteLink } from '@/components/link';
import { common } from '@/config/common';
import { popWith, renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();
const openLink = jest.mocked(Linking.openURL);

/** The top route's name and the arguments it was opened with. */
function top(): { name: string; args: unknown } {
  const routes = common.globalNavigatorKey.getRootState()?.routes ?? [];
  const params = (routes[routes.length - 1]?.params ?? {}) as { name?: string; args?: unknown };
  return { name: params.name ?? routes[routes.length - 1]?.name, args: params.args };
}

async function follow(link?: string, args?: Record<string, unknown>): Promise<void> {
  await act(async () => {
    await RouteLink.routeLink(link, { arguments: args });
  });
}

beforeEach(() => {
  openLink.mockReset();
  openLink.mockResolvedValue(true);
  renderApp();
});

describe('RouteLink.routeLink, signed in', () => {
  beforeEach(async () => {
    await p.signIn();
  });

  it.each<[string, string, Record<string, unknown> | undefined, string, unknown]>([
    [
      'a web address opens the browser with its query',
      'https://site.example/a/b?x=1&y=%E4%B8%AD#top',
      undefined,
      '/browser',
      { url: 'https://site.example/a/b?x=1&y=%E4%B8%AD#top' },
    ],
    [
      'the token placeholder is removed',
      'http://site.example/p?token=${accessToken}&a=1',
      undefined,
      '/browser',
      { url: 'http://site.example/p?token=&a=1' },
    ],
    [
      'an app path takes its query as arguments',
      '/course/goods/listGroup?groupId=12',
      undefined,
      '/course/goods/listGroup',
      { groupId: '12' },
    ],
    [
      'given arguments replace the query',
      '/course/goods/listGroup?groupId=12',
      { groupId: 3 },
      '/course/goods/listGroup',
      { groupId: 3 },
    ],
    [
      'query values are decoded',
      '/consult/teacher/detail?id=7&name=%E5%BC%A0+%E4%B8%89',
      undefined,
      '/consult/teacher/detail',
      { id: '7', name: '张 三' },
    ],
    ['an app path without a query gets an empty map', '/search', undefined, '/search', {}],
    [
      'an app path whose query carries a web address stays an app path',
      '/browser?url=https%3A%2F%2Fsite.example%2Fp&title=x',
      undefined,
      '/browser',
      { url: 'https://site.example/p', title: 'x' },
    ],
    [
      'so does one whose query holds "://" unencoded',
      '/browser?url=https://site.example/p',
      undefined,
      '/browser',
      { url: 'https://site.example/p' },
    ],
  ])('%s', async (_name, link, args, route, expected) => {
    await follow(link, args);
    await waitForRoute(route);
    expect(top()).toEqual({ name: route, args: expected });
    expect(routeNames()).toEqual(['first', route]);
    expect(openLink).not.toHaveBeenCalled();
  });

  it.each<[string, (gateway: string) => string, string, (gateway: string) => unknown]>([
    [
      'a universal link opens its screen, not the browser',
      (g) => `${g}/app/course/goods/listGroup?groupId=12`,
      '/course/goods/listGroup',
      () => ({ groupId: '12' }),
    ],
    [
      "an app path under the universal link's path",
      () => '/app/coupon/list',
      '/coupon/list',
      () => ({}),
    ],
    [
      'a look-alike of the universal link is a web address',
      (g) => `${g}/application/coupon/list`,
      '/browser',
      (g) => ({ url: `${g}/application/coupon/list` }),
    ],
  ])('%s', async (_name, link, route, expected) => {
    await follow(link(p.url));
    await waitForRoute(route);
    expect(top()).toEqual({ name: route, args: expected(p.url) });
  });

  it('an app path the route table lacks shows the not-found page', async () => {
    await follow('/no/such/page?id=1');
    await waitForRoute('/no/such/page');
    expect(screen.getByText('404')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['/home?index=1', { index: '1' }],
    ['/index?index=0', { index: '0' }],
    ['/?index=2&x=1', { index: '2' }],
    // A home link without a tab still means the home page: its first tab.
    ['/home', undefined],
    ['/index?index=', undefined],
  ])('%s replaces the current route by the root page', async (link, args) => {
    await follow(link);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(top().args).toEqual(args);
  });

  it.each(['weixin://dl/business/?t=abc', 'alipays://platformapi/startapp?appId=1', 'tel://10086'])(
    '%s goes to the launcher',
    async (link) => {
      await follow(link);
      expect(openLink).toHaveBeenCalledWith(link);
      expect(routeNames()).toEqual(['first']);
    },
  );

  it.each(['weixin://dl/x', 'alipays://platformapi/startapp?appId=1', 'mqqapi://card/show'])(
    '%s without its app is dropped silently, and fails nothing',
    async (link) => {
      openLink.mockRejectedValue(new Error('No app for the scheme'));
      await expect(RouteLink.routeLink(link)).resolves.toBeUndefined();
      expect(openLink).toHaveBeenCalledWith(link);
      expect(p.toasts()).toEqual([]);
      expect(routeNames()).toEqual(['first']);
    },
  );

  it.each([
    'javascript:alert(document.cookie)',
    '  JavaScript://%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.qingchuan.xueyuan/shared_prefs/x.xml',
    'VBScript:msgbox(1)',
  ])('%j is dropped', async (link) => {
    await follow(link);
    expect(openLink).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['first']);
    expect(p.debugLines.some((l) => l.startsWith('RouteLink: dropped'))).toBe(true);
  });

  it.each([undefined, '', 'course/goods/listGroup', 'www.example.com'])(
    '%j does nothing',
    async (link) => {
      await follow(link);
      expect(openLink).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['first']);
    },
  );
});

describe('RouteLink.routeLink, signed out', () => {
  it('asks for sign-in first; leaving it drops the link', async () => {
    let done = false;
    void RouteLink.routeLink('/search').then(() => (done = true));
    await waitForRoute('/user/login');
    await popWith(false);
    await waitFor(() => expect(done).toBe(true));
    expect(routeNames()).toEqual(['first']);
  });

  it('a sign-in then opens the link', async () => {
    void RouteLink.routeLink('https://site.example/');
    await waitForRoute('/user/login');
    await p.signIn();
    await popWith(true);
    await waitForRoute('/browser');
    expect(top().args).toEqual({ url: 'https://site.example/' });
    expect(routeNames()).toEqual(['first', '/browser']);
  });

  it('a link that is dropped asks for no sign-in', async () => {
    await follow('javascript:alert(1)');
    expect(routeNames()).toEqual(['first']);
  });
});

describe('RouteLink component', () => {
  it('a tap anywhere on the child follows the link with its arguments', async () => {
    await p.signIn();
    renderApp(() => (
      <RouteLink link="/course/goods/listGroup?groupId=1" arguments={{ groupId: 9 }}>
        <Text>全部课程</Text>
      </RouteLink>
    ));
    fireEvent.press(screen.getByText('全部课程'));
    await waitForRoute('/course/goods/listGroup');
    expect(top().args).toEqual({ groupId: 9 });
  });
});
