/* Opening the login route over a first screen, and reading what the platform received. */
import { act } from '@testing-library/react-native';

import { Settings } from '@/config/settings';
import { common } from '@/config/common';
import { Hosts } from '@/device/hosts';
import { Nav } from '@/utils/nav';
import { FluwxManager } from '@/utils/FluwxManager';
import { renderApp, waitForRoute } from '../helpers/app';
import type { Platform } from '../helpers/platform';

/** Sets the remote switch at the platform, loads it, and opens "/user/login". */
export async function openLogin(
  p: Platform,
  { closeWxLogin }: { closeWxLogin: boolean },
): Promise<{ result: Promise<boolean | undefined> }> {
  await p.setSwitches({ closeWxLogin });
  await Settings.init();
  renderApp();
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = Nav.pushNamed('/user/login');
  });
  await waitForRoute('/user/login');
  // Wrapped: an async function would otherwise wait for the route's own result.
  return { result };
}

/** A fresh WeChat host registered by the app, signed in to WeChat as `openId`. */
export async function resetWeChat(openId?: string): Promise<void> {
  Hosts.weChat.resetForTests();
  if (openId) Hosts.weChat.openId = openId;
  await FluwxManager.initDate();
}

/** JSON bodies the platform recorded for a path, oldest first. */
export async function bodies(p: Platform, path: string): Promise<Record<string, unknown>[]> {
  return (await p.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
}

/** The arguments of the top route, as the navigator holds them. */
export function topArgs(): unknown {
  const routes = common.globalNavigatorKey.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params as { args?: unknown } | undefined)?.args;
}
