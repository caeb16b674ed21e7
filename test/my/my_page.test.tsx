import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { common } from '@/config/common';
import { Env } from '@/config/env';
import { Hosts } from '@/device/hosts';
import { MyPage } from '@/pages/index/my';
import { RETRY_FIRST_MS } from '@/device/reconnect';
import { FluwxManager } from '@/utils/FluwxManager';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { TokenStorage } from '@/utils/token_storage';
import { renderApp, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();
const KEY = StorageKeys.myUserInfo;

const signInDemo = () => p.signIn('demo', '123456');
const cachedText = () => AsyncStorage.getItem(KEY);
const showMyPage = () => renderApp(() => <MyPage />);
const top = () => {
  const routes = common.globalNavigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params as { name?: string; args?: unknown } | undefined;
};
const header = () => [
  screen.queryByText('晴川学员') !== null,
  screen.queryByText('138****8000') !== null,
];

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the profile', () => {
  it('shows the fresh profile and caches it in its own shape', async () => {
    const token = await signInDemo();
    showMyPage();
    await screen.findByText('晴川学员');
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByTestId('my-avatar')).toBeTruthy();
    await waitFor(async () => expect(await cachedText()).not.toBeNull());
    const cached = JSON.parse(JSON.parse((await cachedText())!) as string) as Record<
      string,
      string
    >;
    expect(Object.keys(cached)).toEqual(['avatar', 'id', 'nickname', 'username', 'mobile']);
    expect(cached.id).toBe(token.userId);
  });

  it('a second visit with the network off shows the cached profile', async () => {
    const token = await signInDemo();
    const profile = {
      avatar: `${p.url}/a.svg`,
      id: token.userId,
      nickname: '缓存昵称',
      mobile: '1**',
    };
    await LocalStorage.save(KEY, JSON.stringify(profile));
    await p.fault({ path: ApiPaths.userDetails, kind: 'drop' });
    showMyPage();
    await screen.findByText('缓存昵称');
    expect(screen.getByText('1**')).toBeTruthy();
    expect(screen.getByTestId('my-avatar')).toBeTruthy();
  });

  it('offline, the cached profile shows under the strip; back online it is fetched by itself', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const token = await signInDemo();
    await LocalStorage.save(KEY, JSON.stringify({ id: token.userId, nickname: '缓存昵称' }));
    await p.fault({ path: ApiPaths.userDetails, kind: 'drop' });
    showMyPage();
    await screen.findByTestId('my-offline');
    expect(screen.getByText('缓存昵称')).toBeTruthy();
    await act(async () => {
      p.gateway.reset();
      await signInDemo();
      jest.advanceTimersByTime(RETRY_FIRST_MS);
    });
    await screen.findByText('晴川学员');
    expect(screen.queryByTestId('my-offline')).toBeNull();
  });

  it('the cache read that comes after the fresh answer does not replace it', async () => {
    const token = await signInDemo();
    await LocalStorage.save(KEY, JSON.stringify({ id: token.userId, nickname: '旧昵称' }));
    let releaseCache!: () => void;
    const cacheHeld = new Promise<void>((r) => (releaseCache = r));
    const realGet = LocalStorage.get.bind(LocalStorage);
    jest.spyOn(LocalStorage, 'get').mockImplementation(async (key, kind) => {
      if (key === KEY) await cacheHeld;
      return realGet(key, kind);
    });
    showMyPage();
    await screen.findByText('晴川学员');
    await act(async () => {
      releaseCache();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('晴川学员')).toBeTruthy();
    expect(screen.queryByText('旧昵称')).toBeNull();
  });

  it.each([
    ['not a stored value', 'not json', true],
    ['a stored value that is not text', JSON.stringify(['a']), true],
    ['text that is not JSON', JSON.stringify('{nick'), true],
    ['JSON that is no object', JSON.stringify('[1,2]'), true],
    ['a field of the wrong kind', JSON.stringify('{"id":"ID","nickname":5}'), true],
    ["another user's profile", JSON.stringify('{"id":"someone-else","nickname":"别人"}'), true],
  ])('a cache holding %s is never shown and is removed', async (_name, raw) => {
    const token = await signInDemo();
    await AsyncStorage.setItem(KEY, raw.replace('ID', token.userId));
    await p.fault({ path: ApiPaths.userDetails, kind: 'status', status: 503 });
    showMyPage();
    await waitFor(async () => expect(await cachedText()).toBeNull());
    expect(screen.queryByText('别人')).toBeNull();
    expect(screen.queryByTestId('my-avatar')).toBeNull();
    expect(screen.getByTestId('my-user-row')).toBeTruthy();
  });

  it('with no cache and a failed request the header is empty; a pull-down asks again', async () => {
    await signInDemo();
    await p.fault({ path: ApiPaths.userDetails, kind: 'status', status: 503, times: 1 });
    showMyPage();
    await waitFor(async () => expect(await p.requests(ApiPaths.userDetails)).toHaveLength(1));
    expect(header()).toEqual([false, false]);
    act(() => {
      fireGestureHandler(getByGestureTestId('pull-refresh-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 100 },
        { translationY: 300 },
        { state: State.END, translationY: 300 },
      ]);
    });
    await screen.findByText('晴川学员');
  });

  it('signing out empties the header; the next user never sees the last one', async () => {
    const demo = await signInDemo();
    showMyPage();
    await screen.findByText('晴川学员');
    await act(async () => {
      await TokenStorage.remove();
    });
    expect(header()).toEqual([false, false]);

    // The cache of the last user is still there, as after a session the platform ended.
    expect(JSON.parse(JSON.parse((await cachedText())!) as string).id).toBe(demo.userId);
    // The next user's profile waits at the platform while the page reads the cache.
    await p.fault({ path: ApiPaths.userDetails, kind: 'hold' });
    const other = await p.signIn('student02', 'secret-pass');
    await act(async () => {
      await TokenStorage.signIn(other);
    });
    // The last user's profile is not shown to this one, and is gone from the device.
    await waitFor(async () => expect(await cachedText()).toBeNull());
    expect(header()).toEqual([false, false]);
    await p.release();
    await screen.findByText(/^学员/);
    expect(header()).toEqual([false, false]);
  });
});

describe('entries', () => {
  beforeEach(async () => {
    await signInDemo();
    showMyPage();
    await screen.findByText('晴川学员');
  });

  it.each([
    ['学习记录', 'LEARNING_RECORD'],
    ['已购课程', 'PURCHASED_COURSE'],
    ['我的收藏', 'MY_COLLECTION'],
    ['我的订单', 'MY_ORDER'],
    ['优惠券', 'MY_DISCOUNT_COUPON'],
  ])('"%s" opens the platform page of type %s in the in-app browser', async (label, type) => {
    fireEvent.press(screen.getByText(label));
    await waitForRoute('/browser');
    expect(top()?.args).toEqual({
      url: `${Env.baseUrl}/content-center-web/transfer/url/h5?type=${type}`,
    });
  });

  it('the settings icon opens "/setting"', async () => {
    fireEvent.press(screen.getByLabelText('设置'));
    await waitForRoute('/setting');
  });

  it.each([
    // The article address is encoded as a URI component; the path has no leading "/".
    [
      '关注公众号',
      'gh_e6049a2c7d13',
      'pages/follow/follow?url=https%3A%2F%2Fmp.weixin.qq.com%2Fs%2Fqingchuan-xueyuan',
      '晴川学苑公众号',
      ['页面 pages/follow/follow', 'url https://mp.weixin.qq.com/s/qingchuan-xueyuan'],
    ],
    [
      '联系客服',
      'gh_5d71c3e90b4f',
      '/pages/customer_service/customer_service',
      '晴川学苑客服',
      ['页面 pages/customer_service/customer_service'],
    ],
  ])('"%s" opens the mini program %s at its page', async (label, userName, path, name, lines) => {
    await FluwxManager.initDate();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(Hosts.weChat.sheet.value).toMatchObject({ userName, path }));
    // The browser's WeChat names the mini program and reads its page out: no raw id, no
    // encoded address.
    const sheet = screen.getByTestId('wechat-host-sheet');
    expect(within(sheet).getByText(name)).toBeTruthy();
    expect(within(sheet).queryByText(new RegExp(userName))).toBeNull();
    for (const line of lines) expect(within(sheet).getByText(line)).toBeTruthy();
    expect(within(sheet).queryByText(/%2F/)).toBeNull();
    act(() => Hosts.weChat.closeMiniProgram());
  });
});
