import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { _asInt, _getArg, routeInputs } from '@/route_names';
import { AppLinks } from '@/components/link/app_links';
import { Env } from '@/config/env';
import { FIRST_ROUTE_ID, Nav } from '@/utils/nav';
import { askSignIn } from '@/utils/sign_in';
import { TokenStorage } from '@/utils/token_storage';
import { popWith, renderApp, routeNames, waitForRoute } from './helpers/app';

describe('route inputs', () => {
  it.each([
    ['/my', { index: '1' }, { route: 'my', props: { index: 2 } }],
    ['/home', { index: '1' }, { route: 'home', props: { index: 1 } }],
    ['/home', undefined, { route: 'home', props: { index: 0 } }],
    ['/index', 'not a map', { route: 'index', props: { index: 0 } }],
    ['/', { index: '' }, { route: 'root', props: { index: 0 } }],
    ['/home', { index: 'two' }, { route: 'home', props: { index: 0 } }],
    ['/consult/teacher/detail', {}, { route: 'teacherDetail', props: { id: 0 } }],
    ['/consult/teacher/detail', { id: '7' }, { route: 'teacherDetail', props: { id: 7 } }],
    [
      '/course/goods/listGroup',
      { groupId: 12 },
      { route: 'goodsListGroup', props: { groupId: '12' } },
    ],
    ['/course/goods/listGroup', {}, { route: 'goodsListGroup', props: { groupId: undefined } }],
    ['/browser', ['x'], { route: 'browser', props: { url: '', title: '' } }],
    [
      '/browser',
      { url: 'https://a.b/c', title: null },
      { route: 'browser', props: { url: 'https://a.b/c', title: undefined } },
    ],
    ['/bind/wx', { accessToken: 't' }, { route: 'bindWx', props: { accessToken: 't' } }],
    ['/bind/wx', {}, { route: 'bindWx', props: { accessToken: '' } }],
    ['/user', {}, { route: 'notFound' }],
    ['/index/', {}, { route: 'notFound' }],
    ['/HOME', {}, { route: 'notFound' }],
    // The registry is looked up by name, not as an object's keys.
    ['constructor', {}, { route: 'notFound' }],
  ])('%s with %j', (name, args, expected) => {
    expect(routeInputs(name, args)).toEqual(expected);
  });

  it('reads arguments and integers', () => {
    expect(_getArg(null, 'a')).toBe('');
    expect(_getArg({ a: null }, 'a')).toBeUndefined();
    expect(_getArg({ a: false }, 'a')).toBe('false');
    expect([_asInt(undefined), _asInt(''), _asInt('-3'), _asInt('1.5')]).toEqual([
      undefined,
      undefined,
      -3,
      undefined,
    ]);
  });
});

const Page = ({ label }: { label: string }) => (
  <View>
    <Text>{label}</Text>
  </View>
);

describe('Nav', () => {
  it('shows "404" for names outside the table', async () => {
    renderApp();
    void Nav.pushLinked('/nowhere');
    expect(await screen.findByText('404')).toBeTruthy();
  });

  it('a pushed route completes with its pop value, or with nothing when removed otherwise', async () => {
    renderApp();
    const first = Nav.push<string>(() => <Page label="one" />);
    await screen.findByText('one');
    await popWith('done');
    await expect(first).resolves.toBe('done');

    const replaced = Nav.pushLinked('/nowhere');
    await waitForRoute('/nowhere');
    const second = Nav.pushReplacement<string>(() => <Page label="two" />);
    await expect(replaced).resolves.toBeUndefined();
    await screen.findByText('two');
    await popWith('again');
    await expect(second).resolves.toBe('again');
  });

  it('pushNamedAndRemoveUntil leaves only the new route, or keeps routes up to the predicate', async () => {
    renderApp();
    void Nav.pushLinked('/a');
    void Nav.pushLinked('/b');
    await waitFor(() => expect(routeNames()).toEqual(['first', '/a', '/b']));
    void Nav.pushNamedAndRemoveUntil('/search', (r) => r.name === '/a');
    await waitFor(() => expect(routeNames()).toEqual(['first', '/a', '/search']));
    void Nav.pushNamedAndRemoveUntil('/home');
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
  });

  it('a route pushed from a dialog covers it, and the dialog can be replaced by a page', async () => {
    renderApp();
    const dialog = Nav.showDialog(() => <Page label="dialog" />, { barrierDismissible: false });
    await screen.findByText('dialog');
    void Nav.push(() => <Page label="over" />);
    await screen.findByText('over');
    await popWith();
    expect(screen.getByText('dialog')).toBeTruthy();
    await act(async () => {
      void Nav.pushReplacement(() => <Page label="page" />);
    });
    await expect(dialog).resolves.toBeUndefined();
    await screen.findByText('page');
    expect(routeNames()).toEqual(['first', 'built']);
  });

  it('a dismissible dialog closes on a tap outside it', async () => {
    renderApp();
    const dialog = Nav.showDialog(() => <Page label="hint" />);
    await screen.findByText('hint');
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    await expect(dialog).resolves.toBeUndefined();
  });

  it('is typed by the route map', () => {
    // Compiled, never run: each line below must fail to compile.
    const misuses = async () => {
      // @ts-expect-error the browser needs its address
      void Nav.pushNamed('/browser');
      // @ts-expect-error an address is text
      void Nav.pushNamed('/browser', { url: 3 });
      // @ts-expect-error no route has this name
      void Nav.pushNamed('/nowhere');
      // @ts-expect-error the login route completes with whether the user signed in
      const text: string | undefined = await Nav.pushNamed('/user/login');
      // @ts-expect-error the binding page needs the account's token
      void Nav.pushReplacementNamed('/bind/wx');
      return text;
    };
    expect(typeof misuses).toBe('function');
  });

  it('opens one sign-in page however many ask for it at once', async () => {
    renderApp();
    const asked = [askSignIn(), askSignIn(), askSignIn()];
    await waitForRoute('/user/login');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(routeNames().filter((n) => n === '/user/login')).toHaveLength(1);
    await popWith(true);
    await expect(Promise.all(asked)).resolves.toEqual([true, true, true]);
    // Closed, the next ask opens it again.
    const again = askSignIn();
    await waitForRoute('/user/login');
    await popWith();
    await expect(again).resolves.toBe(false);
  });

  it('replaces the first route beneath a sign-in opened over it', async () => {
    renderApp();
    const asked = askSignIn();
    await waitForRoute('/user/login');
    void Nav.replaceRouteNamed(FIRST_ROUTE_ID, '/home');
    await waitFor(() => expect(routeNames()).toEqual(['/home', '/user/login']));
    await popWith(true);
    await expect(asked).resolves.toBe(true);
    expect(routeNames()).toEqual(['/home']);
  });

  it.each([
    [true, ['first', '/alive/list']],
    [false, ['first']],
  ])('an outside link waits for the open sign-in (signed in: %s)', async (signedIn, after) => {
    renderApp();
    const asked = askSignIn();
    await waitForRoute('/user/login');
    AppLinks.open(`${Env.universalLink.replace(/\/$/, '')}/alive/list`);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(routeNames()).toEqual(['first', '/user/login']);
    // The sign-in page stores the session before it closes.
    const token = jest.spyOn(TokenStorage, 'getAccessToken').mockResolvedValue('token');
    await popWith(signedIn);
    await asked;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(routeNames()).toEqual(after);
    token.mockRestore();
  });
});
