import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_EMPTY_NOTE, OFFLINE_NOTE } from '@/components/offline_strip';
import { HomePage } from '@/pages/index/home';
import { CoursePage } from '@/pages/index/course';
import { MyPage } from '@/pages/index/my';
import { RETRY_FIRST_MS } from '@/device/reconnect';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { renderApp } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

const COURSE_PATHS = [
  ApiPaths.goodsGroupList,
  ApiPaths.couponRecommendList,
  ApiPaths.recommendGoodsList,
];
const HOME_PATHS = [
  ApiPaths.bannerList,
  ApiPaths.aliveHomeList,
  ApiPaths.videoHomeList,
  ApiPaths.videoTagList,
];

/** The tab is kept mounted behind the others; it loads once it is laid out on screen. */
async function showCourses() {
  const view = renderApp(() => <CoursePage />);
  await act(async () => {
    fireEvent(screen.getByTestId('course-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
  });
  return view;
}

const cutOff = async (paths: string[]) => {
  for (const path of paths) await p.fault({ path, kind: 'drop' });
};
const requestsTo = async (paths: string[]) =>
  (await Promise.all(paths.map((path) => p.requests(path)))).flat().length;

afterEach(() => jest.useRealTimers());

describe('course tab on a shaky network', () => {
  it('paints what the last visit showed, says the network is out, and reloads by itself once it is back', async () => {
    await p.signIn();
    const first = await showCourses();
    await screen.findByText('心理咨询师系统班（基础篇）');
    await screen.findByRole('button', { name: '领取 新人专享券' });
    await waitFor(async () =>
      expect(await LocalStorage.get(StorageKeys.courseGoods, 'string')).toBeTruthy(),
    );
    first.unmount();

    await cutOff(COURSE_PATHS);
    // The watch's waits run on the test's clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await showCourses();
    await screen.findByTestId('course-offline');
    expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();
    expect(screen.getByRole('link', { name: '心理咨询师' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '领取 新人专享券' })).toBeTruthy();
    expect(screen.getByText('心理咨询师系统班（基础篇）')).toBeTruthy();

    p.gateway.reset();
    await p.signIn();
    await act(async () => {
      jest.advanceTimersByTime(RETRY_FIRST_MS);
    });
    await waitFor(() => expect(screen.queryByTestId('course-offline')).toBeNull());
    // Back online, the three blocks were asked for again without a pull (the groups once more
    // by the quiet probe that found the platform back).
    await waitFor(async () => expect(await requestsTo(COURSE_PATHS)).toBe(4));
    expect(await requestsTo([ApiPaths.couponRecommendList])).toBe(1);
    expect(screen.getByRole('link', { name: '心理咨询师' })).toBeTruthy();
  });

  it("without a cache the blocks stay empty under the strip; another user's coupons are not shown", async () => {
    await LocalStorage.save(
      StorageKeys.courseCoupon,
      JSON.stringify({ owner: 'someone-else', records: [{ id: '1', title: '别人的券' }] }),
    );
    await p.signIn();
    await cutOff(COURSE_PATHS);
    await showCourses();
    await screen.findByTestId('course-offline');
    expect(screen.queryByText('别人的券')).toBeNull();
    expect(screen.getByTestId('group-card').children).toHaveLength(0);
  });
});

describe('the offline strip means the network', () => {
  const screens = [
    {
      name: 'home',
      paths: HOME_PATHS,
      show: async () => {
        renderApp(() => <HomePage />);
        await Promise.resolve();
      },
      strip: 'home-offline',
    },
    { name: 'course tab', paths: COURSE_PATHS, show: showCourses, strip: 'course-offline' },
    {
      name: 'my tab',
      paths: [ApiPaths.userDetails],
      show: async () => {
        renderApp(() => <MyPage />);
        await Promise.resolve();
      },
      strip: 'my-offline',
    },
  ];

  it.each(screens)(
    '$name: a garbled answer is an error, a cut connection is offline',
    async (s) => {
      await p.signIn();
      for (const path of s.paths) {
        await p.fault({ path, kind: 'raw', body: '<html>维护中</html>', contentType: 'text/html' });
      }
      await s.show();
      // Every garbled answer has been told with its toast.
      await waitFor(() => expect(p.toasts()).toHaveLength(s.paths.length));
      await act(async () => {});
      expect(screen.queryByTestId(s.strip)).toBeNull();
      screen.unmount();

      p.gateway.reset();
      await p.signIn();
      await cutOff(s.paths);
      await s.show();
      expect(await screen.findByTestId(s.strip)).toBeTruthy();
      // Nothing was kept on this device: the strip does not say it shows the last content.
      expect(screen.getByText(OFFLINE_EMPTY_NOTE)).toBeTruthy();
      expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
    },
  );
});
