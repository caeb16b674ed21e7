/*
 * The browser build's stand-ins for the phone's SDKs, as the app shell takes them: registered
 * at start-up and drawn over every route. Phones load stand_ins.native.tsx instead, so none of
 * this code is in their bundles.
 *
 * Home's first frame needs none of them: at start only forwarders stand under their channels'
 * names (so that a channel is available as before), and the hosts with what they draw are
 * fetched when the app first calls one (the SDKs, which the splash starts after consent).
 * Once they are here, the hosts themselves take their channels' places.
 */
import { lazy, Suspense } from 'react';

import {
  type ChannelHost,
  type EventHost,
  MethodChannel,
  MissingPluginError,
  registerEventHost,
  registerMethodHost,
} from '@/device/channels';
import { registerWeChatHost, type WeChatSdk } from '@/device/wechat_sdk';
import { debugPrint } from '@/utils/debug';
import { Observable, useObservable } from '@/utils/observable';
import { loadHostsModule } from './hosts_loader';

interface Loaded {
  hosts: typeof import('./loaded');
}

let loading: Promise<Loaded> | null = null;
const hostsHere = new Observable(false);

/** The hosts, fetched once and then registered in the forwarders' places. */
function loadHosts(): Promise<Loaded> {
  loading ??= loadHostsModule().then((hosts) => {
    hosts.registerBrowserHosts();
    hostsHere.value = true;
    return { hosts };
  });
  return loading;
}

/** Fetches the hosts now, ahead of any call. */
export async function loadBrowserHosts(): Promise<void> {
  await loadHosts();
}

/** Answers a channel's first calls by fetching the hosts and asking the one registered then. */
function forwarder(channel: string): ChannelHost {
  let loaded = false;
  return {
    async handle(method, args) {
      // Still asked once the hosts are here: none of them took this channel.
      if (loaded) throw new MissingPluginError(channel, method);
      await loadHosts();
      loaded = true;
      return new MethodChannel(channel).invokeMethod(method, args);
    },
    // Registering the host attaches the app's handler to it.
    attachAppHandler() {
      loadHosts().catch((e: unknown) => debugPrint('browser hosts did not load', e));
    },
  };
}

function eventForwarder(pick: (hosts: Loaded['hosts']) => EventHost): EventHost {
  return {
    listen(emit) {
      let stop: (() => void) | null = null;
      let stopped = false;
      loadHosts().then(
        (l) => {
          if (!stopped) stop = pick(l.hosts).listen(emit);
        },
        (e: unknown) => debugPrint('browser hosts did not load', e),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** WeChat's stand-in, each call made on the host once it is here. */
function weChatForwarder(): WeChatSdk {
  const weChat = async () => (await loadHosts()).hosts.Hosts.weChat;
  return {
    register: async (r) => (await weChat()).register(r),
    isInstalled: async () => (await weChat()).isInstalled(),
    sendAuth: async (r) => (await weChat()).sendAuth(r),
    launchMiniProgram: async (r) => (await weChat()).launchMiniProgram(r),
    // The stand-in reads no address: it answers the calls it was asked itself.
    handleOpenUrl: async () => (await weChat()).handleOpenUrl(),
    responses(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      weChat().then(
        (host) => {
          if (!stopped) stop = host.responses(listener);
        },
        (e: unknown) => debugPrint('browser hosts did not load', e),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

let registered = false;

export function registerBrowserHosts(): void {
  if (registered) return;
  registered = true;
  for (const channel of ['tessal_utils', 'aliyun_mobile_auth', 'ge_tui']) {
    registerMethodHost(channel, forwarder(channel));
  }
  registerEventHost(
    'aliyun_mobile_auth/event',
    eventForwarder((h) => h.Hosts.carrier),
  );
  registerWeChatHost(weChatForwarder());
}

const DrawnByHosts = lazy(() => loadHostsModule().then((m) => ({ default: m.HostOverlay })));

/** What the hosts draw, once they are here. */
export function HostOverlay() {
  if (!useObservable(hostsHere)) return null;
  return (
    <Suspense fallback={null}>
      <DrawnByHosts />
    </Suspense>
  );
}
