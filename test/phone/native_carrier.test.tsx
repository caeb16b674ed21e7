/*
 * The carrier one-click sign-in over the native module's "aliyun_mobile_auth" channels: the
 * iOS SDK's code for a supported device, "其他方式登录", and the steps that get no answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CARRIER_STEP_TIMEOUT_MS } from '@/pages/user/login/mobile';
import { Nav } from '@/utils/nav';
import { renderApp, routeNames, waitForRoute } from '../helpers/app';
import { expoChannels, NativeFakes } from '../helpers/native_modules';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();
const EVENTS = 'aliyun_mobile_auth/event';
let m: ReturnType<typeof expoChannels>;

beforeEach(() => {
  NativeFakes.clear();
  m = expoChannels(['ge_tui', 'aliyun_mobile_auth', EVENTS]);
  for (const method of ['init', 'checkEnvAvailable', 'login', 'close']) {
    m.host.replies.set(`aliyun_mobile_auth/${method}`, () => null);
  }
  NativeFakes.installExpo('QcChannels', m);
});
afterEach(() => jest.restoreAllMocks());

const carrierCalls = () =>
  m.host.invoked.filter((c) => c.channel === 'aliyun_mobile_auth').map((c) => c.method);

/** Wrapped: an async function would otherwise wait for the route's own result. */
async function openCarrierPage(): Promise<{ result: Promise<boolean | undefined> }> {
  renderApp();
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = Nav.pushNamed('/user/login');
  });
  await waitForRoute('/user/login');
  fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
  await waitFor(() => expect(carrierCalls()).toEqual(['checkEnvAvailable']));
  expect(m.host.listening.has(EVENTS)).toBe(true);
  return { result };
}

const emit = (event: Record<string, unknown>) => act(() => m.host.emitEvent(EVENTS, event));

it('on iOS a supported device ("600000" without a token) opens the SDK page; its token signs in', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const { result } = await openCarrierPage();
  // The host passes the SDK's code as it came, blanks and all.
  emit({ code: ' 600000\n' });
  await waitFor(() => expect(carrierCalls()).toEqual(['checkEnvAvailable', 'login']));
  emit({ code: '600001' });
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  const { token } = await p.carrierToken('13800138000');
  emit({ code: '600000', token });
  await expect(result).resolves.toBe(true);
  expect(carrierCalls()).toEqual(['checkEnvAvailable', 'login', 'close']);
  expect(m.host.listening.has(EVENTS)).toBe(false);
  expect(p.debugLines.join('\n')).not.toContain(token);
});

it('"其他方式登录" (700001) goes on to the SMS-code page and closes the SDK page', async () => {
  await openCarrierPage();
  emit({ code: '600024' });
  emit({ code: '600001' });
  emit({ code: '700001' });
  await screen.findByText('输入手机号');
  expect(routeNames()).toEqual(['first', '/user/login', 'built']);
  expect(carrierCalls()).toEqual(['checkEnvAvailable', 'login', 'close']);
});

// The hosts pass the SDK's results as they came; the app reads the codes.
it.each([
  ['a code that is not six digits', { code: '70000' }],
  ['no code', { msg: 'x' }],
  ['"600000" after login without a token', { code: '600000', token: '' }],
])('%s hands over to the SMS-code page', async (_what, event) => {
  await openCarrierPage();
  emit({ code: ' 600024 ' });
  await waitFor(() => expect(carrierCalls()).toEqual(['checkEnvAvailable', 'login']));
  emit(event);
  await screen.findByText('输入手机号');
  expect(carrierCalls()).toEqual(['checkEnvAvailable', 'login', 'close']);
});

describe('a step the SDK does not answer', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the device check', [] as Record<string, unknown>[], ['checkEnvAvailable', 'close']],
    ['the page after login', [{ code: '600024' }], ['checkEnvAvailable', 'login', 'close']],
  ])('%s hands over to the SMS code after the time-out', async (_step, events, calls) => {
    await openCarrierPage();
    for (const e of events) emit(e);
    act(() => jest.advanceTimersByTime(CARRIER_STEP_TIMEOUT_MS - 1));
    expect(screen.queryByText('输入手机号')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await screen.findByText('输入手机号');
    expect(carrierCalls()).toEqual(calls);
    // A late answer reaches nobody.
    emit({ code: '600001' });
    expect(m.host.listening.has(EVENTS)).toBe(false);
  });

  it('no deadline once the SDK page is up: the user takes their time', async () => {
    await openCarrierPage();
    emit({ code: '600024' });
    emit({ code: '600001' });
    act(() => jest.advanceTimersByTime(CARRIER_STEP_TIMEOUT_MS * 3));
    expect(screen.queryByText('输入手机号')).toBeNull();
    expect(carrierCalls()).toEqual(['checkEnvAvailable', 'login']);
  });
});
