import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/config/env';
import type { ChannelValue } from '@/device/channels';
import { Hosts } from '@/device/hosts';
import { CARRIER_STAND_IN_MISSING } from '@/device/hosts/carrier_host';
import { ApiPaths } from '@/utils/Network/api_paths';
import { Nav } from '@/utils/nav';
import { InAppToast } from '@/utils/toast';
import { setupPlatform } from '../helpers/platform';
import { startGateway } from '../../gateway/src/server';
import { openLoginRoute, stack, waitForStack } from './flow';

const p = setupPlatform();
const host = Hosts.carrier;
let methods: string[] = [];
let silent = false;

beforeEach(() => {
  host.reset();
  methods = [];
  silent = false;
  const handle = host.handle.bind(host);
  jest.spyOn(host, 'handle').mockImplementation((method, args) => {
    methods.push(method);
    return silent && method === 'checkEnvAvailable' ? null : handle(method, args);
  });
});

afterEach(() => jest.restoreAllMocks());

/** Opens the login route and taps "手机号登录". */
async function startCarrier() {
  const flow = await openLoginRoute();
  fireEvent.press(screen.getByText('手机号登录'));
  return flow;
}

async function toSheet() {
  const flow = await startCarrier();
  await screen.findByText('本机号码一键登录');
  return flow;
}

const onPhonePage = () => screen.findByText('输入手机号');

describe('carrier one-click page', () => {
  it('shows "加载中..." until the SDK reports its page, then nothing of its own', async () => {
    // A device check that takes its time.
    silent = true;
    await startCarrier();
    expect(await screen.findByText('加载中...')).toBeTruthy();
    await act(async () => host.emit({ code: '600001' }));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(stack()).toEqual(['first', 'built', 'dialog']);
  });

  it('checks the device, opens the SDK page and drops the loading dialog when it shows', async () => {
    await toSheet();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(methods).toEqual(['checkEnvAvailable', 'login']);
    expect(stack()).toEqual(['first', 'built', 'dialog']);
    expect(p.debugLines).toEqual(
      expect.arrayContaining(['终端环境检查⽀持认证。', '唤起授权页成功。']),
    );
  });

  it.each([
    // [device check answer, methods sent, a close is needed]
    ['600025', ['checkEnvAvailable'], '终端检测参数错误。'],
    ['600008', ['checkEnvAvailable', 'close'], 'onEvent result: {"code":"600008"}'],
  ])('a device check answered %s hands over to the phone page', async (code, sent, line) => {
    host.setCheckCode(code);
    const flow = await startCarrier();
    await onPhonePage();
    await waitForStack(['first', 'built', 'built']);
    expect(methods).toEqual(sent);
    expect(p.debugLines).toContain(line);
    // No SIM card is no error the user has to read.
    expect(p.toasts()).toEqual([]);
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(flow.loginSuccess).not.toHaveBeenCalled();
  });

  it('"700002", "700003" and "700004" change nothing', async () => {
    await toSheet();
    for (const code of ['700002', '700003', '700004']) {
      await act(async () => host.emit({ code }));
    }
    expect(stack()).toEqual(['first', 'built', 'dialog']);
    expect(host.sheet.value).not.toBeNull();
    expect(methods).toEqual(['checkEnvAvailable', 'login']);
  });

  it("the sheet's 《用户协议》 opens in the in-app browser; closing it shows the sheet again", async () => {
    await toSheet();
    fireEvent.press(screen.getByText('《用户协议》'));
    await waitFor(() => expect(stack()).toEqual(['first', 'built', 'dialog', 'page']));
    expect(Nav.currentRoutes().at(-1)?.name).toBe('/browser');
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.queryByText('本机号码一键登录')).toBeNull();

    await act(async () => Nav.pop());
    expect(await screen.findByText('本机号码一键登录')).toBeTruthy();
    expect(host.sheet.value).not.toBeNull();
  });

  it('back on the SDK page closes it and the dialog; the login screen is usable again', async () => {
    const flow = await toSheet();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitForStack(['first', 'built']);
    expect(host.sheet.value).toBeNull();
    expect(methods).toEqual(['checkEnvAvailable', 'login', 'close']);
    expect(p.debugLines).toContain('点击返回，⽤户取消免密登录。');

    // Late events find nobody listening.
    await act(async () => host.emit({ code: '600025' }));
    expect(stack()).toEqual(['first', 'built']);

    fireEvent.press(screen.getByText('手机号登录'));
    await screen.findByText('本机号码一键登录');
    expect(flow.loginSuccess).not.toHaveBeenCalled();
  });

  it('"其他方式登录" replaces the dialog by the phone page and closes the SDK page', async () => {
    await toSheet();
    fireEvent.press(screen.getByText('其他方式登录'));
    await onPhonePage();
    await waitForStack(['first', 'built', 'built']);
    expect(host.sheet.value).toBeNull();
    expect(p.debugLines).toContain('onEvent result: {"code":"700001"}');
  });

  it('"一键登录" signs in with a carrier token from the platform and closes the login route', async () => {
    const flow = await toSheet();
    const events: ChannelValue[] = [];
    const stopListening = host.listen((e) => events.push(e));
    fireEvent.press(screen.getByText('一键登录'));
    await waitFor(() => expect(flow.loginSuccess).toHaveBeenCalledTimes(1));
    stopListening();
    const carrierToken = events
      .map((e) => e as { code?: string; token?: string })
      .find((e) => e.code === '600000')?.token;
    expect(carrierToken).toBeTruthy();
    expect(await flow.result).toBe(true);
    // The carrier page was gone before login completion ran.
    expect(flow.stackAtSuccess).toEqual([['first', 'built']]);
    expect(host.sheet.value).toBeNull();

    const [sent] = await p.requests(ApiPaths.oauthToken);
    const body = JSON.parse(sent.rawBody) as Record<string, string>;
    expect(body).toEqual({
      appId: 'tessal-app',
      grantType: 'MOBILE_TOKEN',
      password: p.masked(carrierToken!),
      username: 'app',
    });
    const token = flow.loginSuccess.mock.calls[0][0];
    expect(token.accessToken).not.toBe('');
    expect(p.debugLines).toContain('onEvent: {"code":"600000"}');
    expect(p.debugLines.join('\n')).not.toContain(carrierToken);
  });

  it('a platform without the carrier stand-in: said once, then the sheet tells it and nothing is asked', async () => {
    const bare = await startGateway({ port: 0, dev: false });
    const posts = jest.spyOn(globalThis, 'fetch');
    const asked = () => posts.mock.calls.filter(([url]) => String(url).endsWith('/carrier/token'));
    try {
      await toSheet();
      jest.spyOn(Env, 'baseUrl', 'get').mockReturnValue(bare.url);
      fireEvent.press(screen.getByText('一键登录'));
      await onPhonePage();
      expect(InAppToast.current.value?.message).toBe(CARRIER_STAND_IN_MISSING);
      expect(p.debugLines.filter((l) => l.includes('no carrier stand-in'))).toHaveLength(1);

      // The next sign-in: the sheet says why, and "一键登录" asks the platform nothing.
      const events: ChannelValue[] = [];
      const stopListening = host.listen((e) => events.push(e));
      act(() => void host.handle('login', null));
      expect(host.sheet.value?.notice).toBe(CARRIER_STAND_IN_MISSING);
      await act(() => host.confirm());
      stopListening();
      expect(events).toContainEqual({ code: '600011' });
      expect(asked()).toHaveLength(1);
      expect(p.debugLines.filter((l) => l.includes('no carrier stand-in'))).toHaveLength(1);
    } finally {
      jest.restoreAllMocks();
      await bare.close();
    }
  });

  it('a carrier token the platform refuses ends on the phone page, with the token kept out of the log', async () => {
    const flow = await toSheet();
    // Short on purpose: the logger's own masking only catches long opaque runs.
    await act(async () => host.emit({ code: '600000', token: 'c4rr13r' }));
    await onPhonePage();
    await waitForStack(['first', 'built', 'built']);
    expect(host.sheet.value).toBeNull();
    expect(p.toasts()).toEqual(['本机号码认证失败，请使用其他方式登录']);
    expect(p.debugLines.join('\n')).not.toContain('c4rr13r');
    expect(flow.loginSuccess).not.toHaveBeenCalled();
  });

  it('a valid carrier token of the platform signs the number in', async () => {
    const flow = await toSheet();
    const { token } = await p.carrierToken('13900001111');
    await act(async () => host.emit({ code: '600000', token }));
    await waitFor(() => expect(flow.loginSuccess).toHaveBeenCalledTimes(1));
    expect(await flow.result).toBe(true);
  });
});
