import axios from 'axios';
import { APP_HEADERS } from '../gateway/src/http/headers';
import * as SecureStore from 'expo-secure-store';
import { act, waitFor } from '@testing-library/react-native';

import { TokenVault } from '@/device/secure_store';
import { OauthTokenResult } from '@/pages/user/login/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { Nav } from '@/utils/nav';
import { followSessionAcrossTabs, type StorageWindow } from '@/utils/session_tabs';
import { askSignIn } from '@/utils/sign_in';
import { TokenStorage } from '@/utils/token_storage';
import { renderApp, routeNames, waitForRoute } from './helpers/app';
import { setupPlatform } from './helpers/platform';

const p = setupPlatform();
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** This tab's window: another tab's change of the shared store arrives as a "storage" event. */
function tabWindow() {
  const listeners = new Set<(e: { key: string | null }) => void>();
  const win: StorageWindow = {
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  const changed = (key: string | null) =>
    act(async () => {
      for (const l of listeners) l({ key });
      await new Promise((r) => setTimeout(r, 20));
    });
  return { win, changed };
}

/** What another tab does: it writes the shared store, not this tab's memory. */
const otherTab = {
  signOut: () => TokenVault.remove(),
  store: (token: OauthTokenResult) =>
    TokenVault.write(JSON.stringify({ ...token.toJson(), time: Date.now() })),
  async renew(refreshToken: string): Promise<OauthTokenResult> {
    const res = await axios.post(
      `${p.url}${ApiPaths.oauthRefreshToken}`,
      { refreshToken },
      { headers: APP_HEADERS },
    );
    return OauthTokenResult.fromJson(res.data.data);
  },
};

let stop = () => {};
afterEach(() => stop());

describe('one session across the tabs of a browser', () => {
  it('a sign-out in another tab signs this one out at once and shows home alone', async () => {
    const tab = tabWindow();
    stop = followSessionAcrossTabs(tab.win);
    await p.signIn();
    renderApp();
    await act(async () => {
      void Nav.pushNamed('/coupon/list');
    });
    await waitForRoute('/coupon/list');
    await otherTab.signOut();
    await tab.changed('auth_token');
    expect(await TokenStorage.getAccessToken()).toBe('');
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
  });

  it('a renewal in another tab is taken over, so this one never renews with a used token', async () => {
    const tab = tabWindow();
    stop = followSessionAcrossTabs(tab.win);
    const first = await p.signIn();
    renderApp();
    const renewed = await otherTab.renew(first.refreshToken);
    await otherTab.store(renewed);
    await tab.changed('auth_token');
    expect(await TokenStorage.getAccessToken()).toBe(renewed.accessToken);
    expect(routeNames()).toEqual(['first']);
    // Its own renewal goes on from the new pair.
    expect((await TokenStorage.refreshToken({ force: true })).success).toBe(true);
  });

  it('a sign-in in another tab closes the sign-in page this one shows, as signed in', async () => {
    const tab = tabWindow();
    stop = followSessionAcrossTabs(tab.win);
    renderApp();
    let signedIn: boolean | undefined;
    await act(async () => {
      void askSignIn().then((ok) => (signedIn = ok));
    });
    await waitForRoute('/user/login');
    const token = await p.signIn();
    // p.signIn keeps the session in this tab's memory too: forget it, as another tab's would be.
    TokenStorage.resetForTests();
    await TokenStorage.set(new OauthTokenResult());
    await otherTab.store(token);
    await tab.changed('auth_token');
    await waitFor(() => expect(signedIn).toBe(true));
    expect(routeNames()).toEqual(['first']);
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
  });

  it.each([
    ['text that is not JSON', 'not a token'],
    ['JSON of another kind', '["accessToken"]'],
    ['fields of the wrong kind', '{"accessToken":5,"refreshToken":"r","userId":"1"}'],
    ['an empty text', ''],
    ['a token no tab of the app stored (no "time")', '{"accessToken":"forged","userId":"6"}'],
  ])('%s written to the session key is ignored, and left in place', async (_case, junk) => {
    const tab = tabWindow();
    stop = followSessionAcrossTabs(tab.win);
    const token = await p.signIn();
    renderApp();
    await TokenVault.write(junk);
    await tab.changed('auth_token');
    expect(await TokenStorage.getOauthTokenResult()).toMatchObject({
      accessToken: token.accessToken,
      userId: token.userId,
    });
    expect(routeNames()).toEqual(['first']);
    // Not removed: the other tabs would read a removal as a sign-out.
    expect(await TokenVault.read()).toBe(junk);
    // A real sign-out after it is still followed.
    await otherTab.signOut();
    await tab.changed('auth_token');
    expect(await TokenStorage.getAccessToken()).toBe('');
  });

  it('other keys and an unchanged session change nothing', async () => {
    const tab = tabWindow();
    stop = followSessionAcrossTabs(tab.win);
    const token = await p.signIn();
    renderApp();
    await tab.changed('searchHistory');
    await tab.changed('auth_token');
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
    expect(secureItems.has('auth_token')).toBe(true);
    expect(routeNames()).toEqual(['first']);
  });
});
