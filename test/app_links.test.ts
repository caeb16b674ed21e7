import { overrideSettingsForTests } from '@/config/env';
import { AppLinks } from '@/components/link/app_links';

describe('universal links', () => {
  beforeAll(() => overrideSettingsForTests({ baseUrl: 'https://gw.example.com' }));

  it.each([
    ['https://gw.example.com/app/browser?url=x', '/browser?url=x'],
    ['https://gw.example.com/app/coupon/list', '/coupon/list'],
    ['https://gw.example.com/app/', undefined],
    ['https://gw.example.com/h5/agreement/user', undefined],
    ['https://gw.example.com.evil.net/app/coupon/list', undefined],
    ['weixin://app/coupon/list', undefined],
  ])('%s opens %s', (url, path) => {
    expect(AppLinks.appPathOf(url)).toBe(path);
  });

  const GW = 'https://gw.example.com/app';
  it.each<[string, object]>([
    [`${GW}/coupon/list`, { kind: 'route', path: '/coupon/list', args: {} }],
    [`${GW}/home?index=1&other=2`, { kind: 'route', path: '/home', args: { index: '1' } }],
    [
      `${GW}/course/goods/listGroup?groupId=12&accessToken=t`,
      { kind: 'route', path: '/course/goods/listGroup', args: { groupId: '12' } },
    ],
    [
      `${GW}/browser?url=https%3A%2F%2Fgw.example.com%2Fh5%2Fa&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE`,
      { kind: 'route', path: '/browser', args: { url: 'https://gw.example.com/h5/a' } },
    ],
    [
      `${GW}/browser?url=https%3A%2F%2Fevil.example%2Fphish&title=x`,
      { kind: 'system', url: 'https://evil.example/phish' },
    ],
    [
      `${GW}/browser?url=https%3A%2F%2Fgw.example.com%40evil.example%2F`,
      { kind: 'system', url: 'https://gw.example.com@evil.example/' },
    ],
    [`${GW}/browser?url=javascript%3Aalert(1)`, { kind: 'refused' }],
    // Never the platform's API (a signed-in GET of it claims a coupon), however it is written;
    // its pages under a service path, which the app itself opens, are pages.
    ...[
      'https://gw.example.com/coupon-center-web/coupon/info/receive?id=305',
      'https://GW.example.com:443/Coupon-Center-Web/coupon/info/receive?id=305',
      'https://gw.example.com/coupon-center-web%2Fcoupon/info/receive?id=305',
      'https://gw.example.com/%2563oupon-center-web/coupon/info/receive?id=305',
      'https://gw.example.com/h5/%2e%2e/user-center-web/user/info/details',
      'https://gw.example.com/;x=1/..//user-center-web;y=2/user/info/details',
      'https://gw.example.com\\wx-center-web\\oauth2/getAccessToken?code=c',
    ].map((api): [string, object] => [
      `${GW}/browser?url=${encodeURIComponent(api)}`,
      { kind: 'refused', why: 'an API address' },
    ]),
    [
      `${GW}/browser?url=${encodeURIComponent('https://gw.example.com/content-center-web/transfer/url/h5?type=MY_ORDER')}`,
      { kind: 'route', path: '/browser' },
    ],
    [
      `${GW}/browser?url=${encodeURIComponent('https://evil.example/coupon-center-web/coupon/info/receive?id=305')}`,
      { kind: 'system' },
    ],
    // The browser loads web pages only: an address of the app opens its screen, if allowed.
    [
      `${GW}/browser?url=${encodeURIComponent(`${GW}/course/goods/listGroup?groupId=12`)}`,
      { kind: 'route', path: '/course/goods/listGroup', args: { groupId: '12' } },
    ],
    [`${GW}/browser?url=%2Fapp%2Fcoupon%2Flist`, { kind: 'route', path: '/coupon/list' }],
    [`${GW}/browser?url=%2Fbind%2Fwx%3FaccessToken%3Dt`, { kind: 'refused' }],
    [`${GW}/bind/wx?accessToken=another-account`, { kind: 'refused' }],
    [`${GW}/user/login`, { kind: 'refused' }],
    [`${GW}/setting`, { kind: 'refused' }],
    [`${GW}/toString`, { kind: 'refused' }],
    [`${GW}/wx3c1e7a9d4b2f6e08/oauth?code=c&state=wx_login`, { kind: 'wechat' }],
    [`${GW}/wx3c1e7a9d4b2f6e08`, { kind: 'wechat' }],
    ['wx3c1e7a9d4b2f6e08://oauth?code=c&state=wx_login', { kind: 'wechat' }],
    ['WX3C1E7A9D4B2F6E08://pay/?returnKey=x', { kind: 'wechat' }],
  ])('%s → %j', (url, expected) => {
    expect(AppLinks.decide(url)).toMatchObject(expected);
  });
});

describe('the address of a screen in the browser build', () => {
  beforeAll(() => overrideSettingsForTests({ baseUrl: 'https://gw.example.com' }));
  beforeEach(() => jest.spyOn(AppLinks, 'addressPrefix').mockReturnValue('/app/'));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, { name?: string; args?: unknown }, number | undefined, string | undefined]>([
    ['the root page on home', { name: '/home' }, undefined, '/'],
    [
      'the root page on a tab',
      { name: '/home', args: { index: 1 } },
      undefined,
      '/app/home?index=1',
    ],
    ['the root page on the tab it shows now', { name: '/' }, 2, '/app/home?index=2'],
    ['the my route', { name: '/my' }, undefined, '/app/home?index=2'],
    ['the coupon centre', { name: '/coupon/list' }, undefined, '/app/coupon/list'],
    [
      'a goods group, with its argument',
      { name: '/course/goods/listGroup', args: { groupId: 12, title: 'x' } },
      undefined,
      '/app/course/goods/listGroup?groupId=12',
    ],
    [
      'a counsellor',
      { name: '/consult/teacher/detail', args: { id: '7' } },
      undefined,
      '/app/consult/teacher/detail?id=7',
    ],
    [
      'a platform page in the in-app browser',
      { name: '/browser', args: { url: 'https://gw.example.com/h5/a?b=1', title: '标题' } },
      undefined,
      '/app/browser?url=https%3A%2F%2Fgw.example.com%2Fh5%2Fa%3Fb%3D1',
    ],
    [
      'another origin in the in-app browser',
      { name: '/browser', args: { url: 'https://x.example/' } },
      undefined,
      undefined,
    ],
    ['the sign-in', { name: '/user/login' }, undefined, undefined],
    ['the settings', { name: '/setting' }, undefined, undefined],
    ['the WeChat binding', { name: '/bind/wx', args: { accessToken: 't' } }, undefined, undefined],
    ['a page pushed by code or a dialog', {}, undefined, undefined],
  ])('%s', (_what, route, tab, address) => {
    expect(AppLinks.addressOf(route, tab)).toBe(address);
    // What the address opens again is the same screen.
    if (address?.startsWith('/app/') && route.name !== '/browser') {
      expect(AppLinks.decide(`https://gw.example.com${address}`)).toMatchObject({ kind: 'route' });
    }
  });

  it('has no address when universal links live on another origin', () => {
    jest.restoreAllMocks();
    expect(AppLinks.addressOf({ name: '/coupon/list' })).toBeUndefined();
  });
});
