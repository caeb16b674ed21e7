/*
 * Fake native modules for the phone tests: "QcChannels" and "QcWeChat" as an Expo module (an
 * EventEmitter found by requireOptionalNativeModule) or as a classic module (in NativeModules,
 * with addListener/removeListeners and events through the device event emitter). They behave
 * as docs/native-hosts.md asks of a host: declared channels only, events only while the app
 * listens, calls into the app held until it has installed its handler.
 */
import { EventEmitter } from 'expo-modules-core';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { resetNativeChannelsForTests } from '@/device/channels';
import { expoModules } from './native_registry';

type Value = unknown;
type Events = Record<string, (body: object) => void>;

export interface AppCall {
  channel: string;
  method: string;
  args: Value;
  callId: string;
}

/** How the fake channels host sends its events: the module's own emitter, or the device's. */
type Send = (event: string, body: object) => void;

class ChannelsHost {
  readonly invoked: { channel: string; method: string; args: Value }[] = [];
  readonly answers: { callId: string; result: Value; error: string | null }[] = [];
  readonly listening = new Set<string>();
  readonly attached = new Set<string>();
  private readonly held: AppCall[] = [];
  private seq = 0;
  /** What a method answers; unknown methods reject with "notImplemented". */
  readonly replies = new Map<string, (args: Value) => Value>();

  constructor(
    readonly channels: string[],
    private readonly send: Send,
  ) {}

  invokeMethod = jest.fn(async (channel: string, method: string, args: Value) => {
    this.invoked.push({ channel, method, args });
    const reply = this.replies.get(`${channel}/${method}`);
    if (!reply)
      throw Object.assign(new Error(`no ${method} on ${channel}`), { code: 'notImplemented' });
    return reply(args);
  });

  listenEvents = jest.fn((channel: string) => void this.listening.add(channel));
  cancelEvents = jest.fn((channel: string) => void this.listening.delete(channel));
  respondCall = jest.fn((callId: string, result: Value, error: string | null) => {
    this.answers.push({ callId, result, error });
  });
  attachHandler = jest.fn((channel: string) => {
    this.attached.add(channel);
    for (const c of this.held.filter((h) => h.channel === channel)) this.send('QcChannelCall', c);
    this.held.splice(0, this.held.length, ...this.held.filter((h) => h.channel !== channel));
  });
  detachHandler = jest.fn((channel: string) => void this.attached.delete(channel));

  /** An SDK event; dropped unless the app listens to its channel. */
  emitEvent(channel: string, event: Value): void {
    if (this.listening.has(channel)) this.send('QcChannelEvent', { channel, event });
  }

  /** A call into the app; held until the app has installed its handler of the channel. */
  callApp(channel: string, method: string, args: Value): string {
    const call = { channel, method, args, callId: `c${++this.seq}` };
    if (this.attached.has(channel)) this.send('QcChannelCall', call);
    else this.held.push(call);
    return call.callId;
  }
}

/** What the module exports (docs/native-hosts.md), played by the host. */
function moduleMembers(host: ChannelsHost) {
  return {
    channels: host.channels,
    invokeMethod: host.invokeMethod,
    listenEvents: host.listenEvents,
    cancelEvents: host.cancelEvents,
    respondCall: host.respondCall,
    attachHandler: host.attachHandler,
    detachHandler: host.detachHandler,
  };
}

/** "QcChannels" as an Expo module: its events come from its own emitter. */
export class ExpoChannels extends EventEmitter<Events> {
  readonly host: ChannelsHost;

  constructor(channels: string[]) {
    super();
    this.host = new ChannelsHost(channels, (event, body) => this.emit(event, body));
  }
}

/** "QcChannels" as a classic module: constants, methods and the two listener methods. */
export function classicChannels(channels: string[]) {
  const host = new ChannelsHost(channels, (event, body) => DeviceEventEmitter.emit(event, body));
  return {
    host,
    module: { ...moduleMembers(host), addListener: jest.fn(), removeListeners: jest.fn() },
  };
}

/** An Expo module object with the host's members, as the app sees it. */
export function expoChannels(channels: string[]): ExpoChannels & ChannelsHost {
  const m = new ExpoChannels(channels);
  const { host } = m;
  return Object.assign(m, moduleMembers(host)) as ExpoChannels & ChannelsHost;
}

/** "QcWeChat" as an Expo module. */
export class FakeWeChat extends EventEmitter<Events> {
  installed = true;
  registerApp = jest.fn(async (_appId: string, _universalLink: string) => true);
  isWXAppInstalled = jest.fn(async () => this.installed);
  sendAuth = jest.fn(async (_scope: string, _state: string) => true);
  launchMiniProgram = jest.fn(async (_userName: string, _path: string, _type: number) => true);
  handleOpenURL = jest.fn(async (_url: string) => true);

  /** WeChat's answer, as WXApiDelegate.onResp or WXEntryActivity would send it. */
  respond(body: Record<string, Value>): void {
    this.emit('QcWeChatResponse', body);
  }
}

/** Installs the fakes for one test; `clear` before each. */
export const NativeFakes = {
  installExpo(name: string, module: object): void {
    expoModules.set(name, module);
    resetNativeChannelsForTests();
  },
  installClassic(name: string, module: object): void {
    (NativeModules as Record<string, unknown>)[name] = module;
    resetNativeChannelsForTests();
  },
  clear(): void {
    expoModules.clear();
    for (const name of ['QcChannels', 'QcWeChat'])
      delete (NativeModules as Record<string, unknown>)[name];
    resetNativeChannelsForTests();
  },
};
