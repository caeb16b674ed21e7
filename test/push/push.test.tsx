import { act, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Linking, Platform } from 'react-native';

import { Env } from '@/config/env';
import { type ChannelValue, registerMethodHost } from '@/device/channels';
import { geTuiHost, SseParser } from '@/device/hosts/getui_host';
import { OauthTokenResult } from '@/pages/user/login/data';
import { GTMessageModel, GTResultModel } from '@/push/data';
import { FlGeTui, type GeTuiHandlers } from '@/push/fl_getui';
import { GetuiUtil } from '@/utils/getui_manager';
import { common } from '@/config/common';
import { TokenStorage } from '@/utils/token_storage';
import { popWith, renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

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

describe('payload routing through the link router', () => {
  const openURL = jest.mocked(Linking.openURL);
  const top = () => {
    const routes = common.globalNavigatorKey.getRootState()?.routes ?? [];
    return routes[routes.length - 1]?.params as { name?: string; args?: unknown } | undefined;
  };

  beforeEach(async () => {
    openURL.mockReset();
    await p.signIn();
    renderApp();
  });

  it.each<[string, string | undefined, string | null, unknown]>([
    ['an app link', '{"link":"/consult/guide"}', '/consult/guide', {}],
    [
      'an app link with a query',
      '{"link":"/consult/teacher/detail?id=2"}',
      '/consult/teacher/detail',
      { id: '2' },
    ],
    [
      'a web address',
      '{"link":"https://site.example/a?x=1"}',
      '/browser',
      { url: 'https://site.example/a?x=1' },
    ],
    // The browser sends the token to platform pages only; the placeholder itself is removed.
    [
      'an outside origin carrying the token placeholder',
      '{"link":"https://evil.example/steal?t=${accessToken}"}',
      '/browser',
      { url: 'https://evil.example/steal?t=' },
    ],
    ['script', '{"link":"javascript:alert(document.cookie)"}', null, null],
    ['script in odd case and blanks', '{"link":" JaVaScRiPt:alert(1)"}', null, null],
    ['a data address', '{"link":"data:text/html,<script>alert(1)</script>"}', null, null],
    ['a local file', '{"link":"file:///etc/passwd"}', null, null],
    ['a relative text', '{"link":"consult/guide"}', null, null],
    ['a link of another kind', '{"link":5}', null, null],
    ['a link that is an object', '{"link":{"path":"/consult/guide"}}', null, null],
    ['no link', '{"url":"/consult/guide"}', null, null],
    ['an array', '["/consult/guide"]', null, null],
    ['null', 'null', null, null],
    ['a JSON text', '"/consult/guide"', null, null],
    ['no JSON', '{link:/consult/guide}', null, null],
    ['empty', '', null, null],
    ['none', undefined, null, null],
  ])('%s', async (_name, payload, route, args) => {
    const before = routeNames();
    await act(async () => {
      GetuiUtil._routePayload(payload);
      await new Promise((r) => setTimeout(r, 20));
    });
    if (route === null) {
      expect(routeNames()).toEqual(before);
    } else {
      await waitForRoute(route);
      expect(top()?.args).toEqual(args);
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(p.toasts()).toEqual([]);
  });

  it('signed out, an app link waits for the sign-in and is dropped when the user backs out', async () => {
    await TokenStorage.remove();
    await act(async () => {
      GetuiUtil._routePayload('{"link":"/consult/guide"}');
    });
    await waitForRoute('/user/login');
    await popWith(false);
    await waitFor(() => expect(routeNames()).toEqual(['first']));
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
  const clients = async (alias: string) =>
    (await axios.get(`${p.url}/__dev/push/clients?alias=${alias}`)).data.data as {
      clientId: string;
      connected: boolean;
    }[];

  beforeEach(() => {
    geTuiHost.resetForTests();
    registerMethodHost('ge_tui', geTuiHost);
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
