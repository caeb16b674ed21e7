import { act, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Linking, Platform } from 'react-native';

import { Env } from '@/config/env';
import { type ChannelValue, registerMethodHost } from '@/device/channels';
import { geTuiHost, SseParser } from '@/device/hosts/getui_host';
import { OauthTokenResult } from '@/pages/user/login/data';
import { GTMessageModel, GTResultModel } from '@/push/data';
import { FlGeTui, type GeTuiHandlers } from '@/push/fl_getui';
import { AppLinks } from '@/components/link/app_links';
import { GetuiUtil } from '@/utils/getui_manager';
import { common } from '@/config/common';
import { TokenStorage } from '@/utils/token_storage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { popWith, renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';
import { startGateway } from '../../gateway/src/server';

const p = setupPlatform();

/** Stands in for the SDK: records the app's calls and calls into the app's handler. */
class RecordingSdk {
  calls: { method: string; args: ChannelValue }[] = [];
  app: ((method: string, args: ChannelValue) => Promise<unknown>) | null = null;

  handle(method: string, args: ChannelValue): unknown {
    this.calls.push({ method, args });
    return method === 'getClientId' ? 'cid-1' : true;
  }

  attachAppHandler(call: (method: string, args: ChannelValue) => Promise<unknown>): void {
    this.app = call;
  }
}

let sdk: RecordingSdk;
beforeEach(() => {
  sdk = new RecordingSdk();
  registerMethodHost('ge_tui', sdk);
});
afterEach(() => jest.restoreAllMocks());

describe('GTMessageModel', () => {
  it('takes title, content and sound from "aps" over the top-level keys', () => {
    const m = GTMessageModel.fromJson({
      messageId: 'm1',
      title: 'top',
      content: 'top body',
      payload: '{"link":"/coupon/list"}',
      offLine: true,
      aps: {
        alert: { title: '新课', body: '今晚开讲', subtitle: 's' },
        sound: 'default',
        badge: 1,
      },
    });
    expect([m.title, m.content, m.sound, m.offLine, m.payload]).toEqual([
      '新课',
      '今晚开讲',
      'default',
      true,
      '{"link":"/coupon/list"}',
    ]);
    expect(Object.keys(m.toMap())).toEqual([
      'messageId',
      'title',
      'content',
      'payload',
      'payloadId',
      'taskId',
      'offLine',
      'fromGeTui',
      'sound',
    ]);
    expect(m.toMap().taskId).toBeNull();
  });

  it('an "aps" alert that is a text is the body alone', () => {
    const m = GTMessageModel.fromJson({ title: 'top', aps: { alert: '新课上线', badge: 2 } });
    expect([m.title, m.content]).toEqual([undefined, '新课上线']);
  });

  it('an "aps" without alert leaves title and content without a value; without "aps" the keys stay', () => {
    const noAlert = GTMessageModel.fromJson({ title: 't', content: 'c', aps: { sound: 'ding' } });
    expect([noAlert.title, noAlert.content, noAlert.sound]).toEqual([undefined, undefined, 'ding']);
    const critical = GTMessageModel.fromJson({ aps: { sound: { critical: 1, name: 'bell' } } });
    expect(critical.sound).toBe('bell');
    const android = GTMessageModel.fromJson({ title: 't', content: 'c', fromGeTui: true });
    expect([android.title, android.content, android.sound]).toEqual(['t', 'c', undefined]);
  });

  it.each([
    [{ offLine: 'false' }],
    [{ payload: 5 }],
    [{ messageId: 1 }],
    [{ aps: 'x' }],
    [{ aps: { alert: 5 } }],
    [{ aps: { alert: ['a'] } }],
    [{ aps: { badge: '1' } }],
    [{ aps: { sound: { critical: 1 } } }],
    [{ aps: { 'mutable-content': 1.5 } }],
    [{ aps: { alert: { subtitle: 3 } } }],
    [[]],
    ['text'],
  ])('refuses a map of the wrong kinds: %j', (map) => {
    expect(() => GTMessageModel.fromJson(map)).toThrow(TypeError);
  });

  it('GTResultModel writes isSuccess, code, sn', () => {
    const r = GTResultModel.fromJson({ sn: 'bind', code: '0', isSuccess: true });
    expect(JSON.stringify(r.toMap())).toBe('{"isSuccess":true,"code":"0","sn":"bind"}');
    expect(() => GTResultModel.fromJson({ isSuccess: 'yes' })).toThrow(TypeError);
  });
});

describe('the bridge', () => {
  const handlers = (): jest.Mocked<GeTuiHandlers> => ({
    onAppLinkPayload: jest.fn(),
    onBindAliasResult: jest.fn(),
    onNotificationMessageArrived: jest.fn(),
    onNotificationMessageClicked: jest.fn(),
    onReceiveDeviceToken: jest.fn(),
    onReceiveMessageData: jest.fn(),
    onReceiveOnlineState: jest.fn(),
    onReceiveVoIpPayLoad: jest.fn(),
    onRegisterVoIpToken: jest.fn(),
  });

  it.each<[string, ChannelValue, keyof GeTuiHandlers, unknown]>([
    ['onReceiveOnlineState', true, 'onReceiveOnlineState', true],
    ['onReceiveOnlineState', null, 'onReceiveOnlineState', undefined],
    [
      'onReceiveMessageData',
      { messageId: 'm' },
      'onReceiveMessageData',
      expect.any(GTMessageModel),
    ],
    [
      'onNotificationMessageArrived',
      { title: 't' },
      'onNotificationMessageArrived',
      expect.any(GTMessageModel),
    ],
    [
      'onNotificationMessageClicked',
      {},
      'onNotificationMessageClicked',
      expect.any(GTMessageModel),
    ],
    ['onReceiveDeviceToken', 'ab12', 'onReceiveDeviceToken', 'ab12'],
    ['onReceiveDeviceToken', null, 'onReceiveDeviceToken', undefined],
    ['onAppLinkPayload', { a: 1 }, 'onAppLinkPayload', '{"a":1}'],
    ['onRegisterVoIpToken', 7, 'onRegisterVoIpToken', '7'],
    ['onReceiveVoIpPayLoad', { call: 'x' }, 'onReceiveVoIpPayLoad', { call: 'x' }],
    ['onReceiveVoIpPayLoad', 'x', 'onReceiveVoIpPayLoad', undefined],
    [
      'onBindAlias',
      { isSuccess: true, code: '0', sn: 'bind' },
      'onBindAliasResult',
      expect.any(GTResultModel),
    ],
  ])('incoming %s %j → %s', async (method, args, handler, value) => {
    const h = handlers();
    FlGeTui.instance().addEventHandler(h);
    await expect(sdk.app!(method, args)).resolves.toBeNull();
    expect(h[handler].mock.calls).toEqual([[value]]);
    const others = Object.entries(h).filter(([name]) => name !== handler);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it('accepts "onSetTag" and "onUnBindAlias" without a handler, refuses other names and bad maps', async () => {
    const h = handlers();
    FlGeTui.instance().addEventHandler(h);
    await expect(sdk.app!('onSetTag', { code: '0' })).resolves.toBeNull();
    await expect(sdk.app!('onUnBindAlias', { code: '0' })).resolves.toBeNull();
    await expect(sdk.app!('onSomethingNew', null)).rejects.toThrow('Unrecognized Event');
    await expect(sdk.app!('onReceiveMessageData', { offLine: 'yes' })).rejects.toThrow(TypeError);
    for (const fn of Object.values(h)) expect(fn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'ios',
      'initSDK',
      { appId: Env.getuiAppId, appKey: Env.getuiAppKey, appSecret: Env.getuiAppSecret },
      false,
    ],
    ['android', 'initPush', null, true],
    // The browser build's stand-in speaks the Android dialect and gets no credentials.
    ['web', 'initPush', null, true],
  ])('on %s: starts with %s, aliases with "sn" "bind"', async (os, init, initArgs, checks) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const bridge = FlGeTui.instance();
    await bridge.init();
    await bridge.bindAlias('10001');
    await bridge.unbindAlias('10001');
    expect(await bridge.getClientID()).toBe('cid-1');
    expect(await bridge.checkNotificationsEnabledWithAndroid()).toBe(checks);
    expect(sdk.calls.slice(0, 4)).toEqual([
      { method: init, args: initArgs },
      { method: 'bindAlias', args: { alias: '10001', sn: 'bind' } },
      { method: 'unbindAlias', args: { alias: '10001', sn: 'bind', isSelf: true } },
      { method: 'getClientId', args: null },
    ]);
  });
});

describe('the push manager', () => {
  it('writes its start-up lines', async () => {
    await GetuiUtil.initSDK();
    expect(p.debugLines).toEqual(
      expect.arrayContaining([
        '个推是否初始化是否成功 = true',
        expect.stringMatching(/^个推clientId: /),
        '个推checkNotificationsEnabledWithAndroid: false',
      ]),
    );
  });

  it.each([
    ['binds at sign-in, unbinds at sign-out', '10001', ['bindAlias', 'unbindAlias']],
    ['never unbinds an empty user id', '', ['bindAlias']],
  ])('%s', async (_name, userId, methods) => {
    await TokenStorage.signIn(
      new OauthTokenResult({ accessToken: 'a', refreshToken: 'r', userId }),
    );
    await TokenStorage.remove();
    await waitFor(() =>
      expect(sdk.calls.map((c) => c.method).filter((m) => m.endsWith('Alias'))).toEqual(methods),
    );
    if (userId !== '') {
      expect(sdk.calls.find((c) => c.method === 'unbindAlias')?.args).toEqual({
        alias: userId,
        sn: 'bind',
        isSelf: true,
      });
    }
  });
});

describe('push links through the outside links’ allow-list', () => {
  const openURL = jest.mocked(Linking.openURL);
  const top = () => {
    const routes = common.globalNavigatorKey.getRootState()?.routes ?? [];
    return routes[routes.length - 1]?.params as { name?: string; args?: unknown } | undefined;
  };
  const push = (link: string) =>
    act(async () => {
      await AppLinks.openPushed(link);
    });
  const page = () => `${p.url}/h5/agreement/user`;

  beforeEach(async () => {
    openURL.mockReset();
    openURL.mockResolvedValue(true);
    await p.signIn();
    renderApp();
    AppLinks.resetForTests();
    AppLinks.start();
  });

  it.each<[string, () => string, string, () => unknown]>([
    ['an app link', () => '/consult/guide', '/consult/guide', () => ({})],
    [
      'an app link with a query, its arguments only',
      () => '/consult/teacher/detail?id=2&accessToken=t',
      '/consult/teacher/detail',
      () => ({ id: '2' }),
    ],
    ['a page of the platform', page, '/browser', () => ({ url: page() })],
    ['a universal link', () => `${p.url}/app/coupon/list`, '/coupon/list', () => ({})],
    [
      'the browser on an address of the app, as its screen',
      () => `/browser?url=${encodeURIComponent(`${p.url}/app/consult/teacher/detail?id=3`)}`,
      '/consult/teacher/detail',
      () => ({ id: '3' }),
    ],
    [
      'the browser on a platform page, without the title it was given',
      () => `/browser?url=${encodeURIComponent(page())}&title=微信支付`,
      '/browser',
      () => ({ url: page() }),
    ],
    // The in-app browser sends the token to the platform's own origin only.
    [
      'a web address of another origin, in the in-app browser',
      () => 'https://site.example/a?x=1',
      '/browser',
      () => ({ url: 'https://site.example/a?x=1' }),
    ],
    [
      'another origin carrying the token placeholder, without it',
      () => 'https://evil.example/steal?t=${accessToken}',
      '/browser',
      () => ({ url: 'https://evil.example/steal?t=' }),
    ],
    [
      'the browser on another origin',
      () => '/browser?url=http%3A%2F%2Fevil.example%2Fpay&title=微信支付',
      '/browser',
      () => ({ url: 'http://evil.example/pay' }),
    ],
  ])('%s opens its screen', async (_name, link, route, args) => {
    await push(link());
    await waitForRoute(route);
    expect(top()?.args).toEqual(args());
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the WeChat binding with another account’s token', '/bind/wx?accessToken=another'],
    ['the sign-in', '/user/login'],
    ['a route no outside link opens', '/setting'],
    ['an unknown route', '/no/such'],
    ['another app', 'weixin://dl/business'],
    ['script', 'javascript:alert(document.cookie)'],
    ['script in odd case and blanks', ' JaVaScRiPt:alert(1)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['a relative text', 'consult/guide'],
    ['an address without scheme', '//evil.example/a'],
  ])('%s does nothing but a debug line', async (_name, link) => {
    const before = routeNames();
    await push(link);
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(before);
    expect(openURL).not.toHaveBeenCalled();
    expect(p.toasts()).toEqual([]);
    expect(p.debugLines.some((l) => l.startsWith('push link refused'))).toBe(true);
  });

  // The in-app browser would ask them signed in: a claim of a coupon, say.
  it.each<[string, (gateway: string) => string]>([
    ['an API address of the platform', (g) => `${g}/coupon-center-web/coupon/info/receive?id=305`],
    ['one in capitals', (g) => `${g}/COUPON-Center-Web/coupon/info/receive?id=305`],
    ['one encoded', (g) => `${g}/%63oupon-center-web/coupon/info/receive?id=305`],
    ['one behind dot segments', (g) => `${g}/h5/../coupon-center-web/coupon/info/receive?id=305`],
    ['one behind doubled slashes', (g) => `${g}//coupon-center-web//coupon/info/receive?id=305`],
    [
      'the browser on one',
      (g) =>
        `/browser?url=${encodeURIComponent(`${g}/coupon-center-web/coupon/info/receive?id=305`)}`,
    ],
    [
      'a universal link to the browser on one',
      (g) => `${g}/app/browser?url=${encodeURIComponent(`${g}/user-center-web/user/info/details`)}`,
    ],
  ])('%s is refused', async (_name, link) => {
    const before = routeNames();
    await push(link(p.url));
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(before);
    expect(openURL).not.toHaveBeenCalled();
    expect(p.debugLines).toContain('push link refused: an API address');
    expect(await p.requests(ApiPaths.couponReceive)).toEqual([]);
  });

  it('a page of the platform under a service path opens, as the app itself opens it', async () => {
    const transfer = `${p.url}${ApiPaths.h5Transfer}?type=MY_ORDER`;
    await push(transfer);
    await waitForRoute('/browser');
    expect(top()?.args).toEqual({ url: transfer });
  });

  it('signed out, the sign-in is asked first and the link follows a successful one', async () => {
    // The push is handed on; it completes once the sign-in is over.
    const started = (link: string) =>
      act(async () => {
        void AppLinks.openPushed(link);
      });
    await TokenStorage.remove();
    await started('/consult/guide');
    await waitForRoute('/user/login');
    await popWith(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(['first']);

    await started('/consult/guide');
    await waitForRoute('/user/login');
    const token = await p.signIn();
    await act(async () => {
      await TokenStorage.signIn(token);
    });
    await popWith(true);
    await waitForRoute('/consult/guide');
    expect(routeNames()).toEqual(['first', '/consult/guide']);
  });

  it('a link to the screen on top does not open it again; another one does', async () => {
    await push('/consult/teacher/detail?id=2');
    await waitForRoute('/consult/teacher/detail');
    await push('/consult/teacher/detail?id=2&other=1');
    expect(routeNames()).toEqual(['first', '/consult/teacher/detail']);
    await push('/consult/teacher/detail?id=3');
    await waitFor(() => expect(routeNames()).toHaveLength(3));
  });

  it('links that come during the start-up wait for it; only the newest opens', async () => {
    AppLinks.resetForTests();
    await push('/coupon/list');
    await push('/consult/guide');
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(['first']);
    await act(async () => AppLinks.start());
    await waitForRoute('/consult/guide');
    expect(routeNames()).toEqual(['first', '/consult/guide']);
  });
});

describe('the browser-build host against the platform', () => {
  const send = async (alias: string) =>
    (
      await axios.post(`${p.url}/__dev/push/send`, {
        alias,
        payload: '{"link":"/consult/guide"}',
      })
    ).data.data as { received: number; queued: number };
  /** This host's binding to the alias, asked for with its own client id and secret. */
  const clients = async (alias: string) =>
    (
      await axios.get(`${p.url}/__dev/push/clients`, {
        params: { alias, clientId: geTuiHost.clientId },
        headers: { 'Push-Secret': geTuiHost.secret ?? '' },
        validateStatus: () => true,
      })
    ).data.data as { clientId: string; connected: boolean }[];

  beforeEach(() => {
    geTuiHost.resetForTests();
    registerMethodHost('ge_tui', geTuiHost);
    AppLinks.resetForTests();
    AppLinks.start();
  });

  it('binds the signed-in user, opens the message link, and after sign-out nobody gets it', async () => {
    renderApp();
    await GetuiUtil.initSDK();
    await GetuiUtil.initPush();
    const token = await p.signIn();
    await act(async () => {
      await TokenStorage.signIn(token);
    });
    await waitFor(async () =>
      expect(await clients(token.userId)).toEqual([
        { clientId: geTuiHost.clientId, connected: true },
      ]),
    );
    expect(p.debugLines).toContain('Android Push online Status true');
    expect(p.debugLines).toContain('onBindAliasResult {"isSuccess":true,"code":"0","sn":"bind"}');

    expect(await send(token.userId)).toEqual({ received: 1, queued: 0 });
    await waitForRoute('/consult/guide');
    expect(screen.getByText('咨询指南')).toBeTruthy();

    await act(async () => {
      await TokenStorage.remove();
    });
    await waitFor(async () => expect(await clients(token.userId)).toEqual([]));
    expect(await send(token.userId)).toEqual({ received: 0, queued: 0 });
  });

  const bindAs = (alias: string) => geTuiHost.handle('bindAlias', { alias, sn: 'bind' });

  it('registers its client id once, and shows the secret on every call and on the stream', async () => {
    await geTuiHost.handle('startPush', null);
    expect(await bindAs('10001')).toBe(true);
    const secret = geTuiHost.secret;
    expect(secret).toMatch(/^[0-9a-f]{48}$/);
    await waitFor(async () =>
      expect(await clients('10001')).toEqual([{ clientId: geTuiHost.clientId, connected: true }]),
    );
    expect(await geTuiHost.handle('unbindAlias', { alias: '10001', sn: 'bind' })).toBe(true);
    expect(geTuiHost.secret).toBe(secret);
    // Someone else's call with this client id and no secret is refused.
    const stranger = await axios.post(
      `${p.url}/__dev/push/bind`,
      { clientId: geTuiHost.clientId, alias: '666' },
      { validateStatus: () => true },
    );
    expect(stranger.status).toBe(403);
  });

  it('registers again after the platform forgot it, with its alias, and its stream comes back', async () => {
    await geTuiHost.handle('startPush', null);
    expect(await bindAs('10001')).toBe(true);
    const before = geTuiHost.secret;
    await waitFor(async () => expect((await clients('10001'))[0]?.connected).toBe(true));
    p.gateway.reset();
    // Connecting again at once (rather than after the stream's retry time), the stream is
    // refused and registers anew; the app binds only at sign-in, so the host binds again.
    geTuiHost.stop();
    await geTuiHost.handle('startPush', null);
    await waitFor(() => expect([null, before]).not.toContain(geTuiHost.secret));
    await waitFor(async () => expect((await clients('10001'))[0]?.connected).toBe(true));
    expect(await send('10001')).toEqual({ received: 1, queued: 0 });

    // Unbound (signed out), a later registration binds nothing.
    expect(await geTuiHost.handle('unbindAlias', { alias: '10001', sn: 'bind' })).toBe(true);
    p.gateway.reset();
    geTuiHost.stop();
    await geTuiHost.handle('startPush', null);
    await waitFor(async () => expect(await clients('10001')).toEqual([]));
    expect(await send('10001')).toEqual({ received: 0, queued: 0 });
  });

  it('against a platform without the stand-in: says so once and asks it nothing more', async () => {
    const bare = await startGateway({ port: 0, dev: false });
    try {
      jest.spyOn(Env, 'baseUrl', 'get').mockReturnValue(bare.url);
      const posts = jest.spyOn(globalThis, 'fetch');
      const registers = () => posts.mock.calls.filter(([url]) => String(url).endsWith('/register'));
      const said = () => p.debugLines.filter((l) => l.includes('offers no push stand-in'));
      await geTuiHost.handle('startPush', null);
      await waitFor(() => expect(said()).toHaveLength(1));
      // Well past the stream's retry time (1 s): nothing more is asked.
      await new Promise((r) => setTimeout(r, 2500));
      expect(await bindAs('10001')).toBe(false);
      expect(registers()).toHaveLength(1);
      expect(said()).toHaveLength(1);
      expect(p.debugLines.filter((l) => l.includes('push stream lost'))).toEqual([]);
    } finally {
      geTuiHost.stop();
      await bare.close();
    }
  });

  it('takes a new client id when its own is registered by someone else', async () => {
    const taken = geTuiHost.clientId;
    await axios.post(`${p.url}/__dev/push/register`, { clientId: taken });
    expect(await bindAs('10001')).toBe(true);
    expect(geTuiHost.clientId).not.toBe(taken);
    expect(await clients('10001')).toEqual([{ clientId: geTuiHost.clientId, connected: false }]);
  });
});

describe('server-sent events', () => {
  it('are read across chunks, with comments, line ends of each kind and several data lines', () => {
    const events: { event: string; data: string }[] = [];
    const retries: number[] = [];
    const parser = new SseParser(
      (e) => events.push(e),
      (ms) => retries.push(ms),
    );
    for (const chunk of [
      'retry: 1000\n\nevent: re',
      'ady\r\ndata: {"a":1}\r\n\r\n: ping\n\n',
      'data: x\ndata: y\n',
      '\nid: 7\ndata:z\r\r',
    ]) {
      parser.push(chunk);
    }
    expect(retries).toEqual([1000]);
    expect(events).toEqual([
      { event: 'ready', data: '{"a":1}' },
      { event: '', data: 'x\ny' },
      { event: '', data: 'z' },
    ]);
  });
});
