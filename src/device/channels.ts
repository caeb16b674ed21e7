import { debugPrint } from '@/utils/debug';
import {
  forgetNativeModulesForTests,
  type NativeModuleHandle,
  type NativeSubscription,
  nativeModuleNamed,
} from './native_module';

/**
 * Named channels to native host code. On a phone they sit on the native module
 * "QcChannels" (docs/native-hosts.md), for the channels it declares; wherever it is missing
 * (browser build, Jest) a TypeScript host registered under the channel name answers instead.
 */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };
export type ChannelArgs = { [key: string]: ChannelValue } | ChannelValue;

export type MethodCallHandler = (method: string, args: ChannelValue) => Promise<unknown> | unknown;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A TypeScript stand-in for the native side of one channel. */
export interface ChannelHost {
  /** App → host: answers a method call. */
  handle(method: string, args: ChannelValue): Promise<unknown> | unknown;
  /** Host → app: the host calls the app's handler through this, set when the app installs one. */
  attachAppHandler?(call: (method: string, args: ChannelValue) => Promise<unknown>): void;
}

export interface EventHost {
  /** Starts delivering events; returns a function that stops them. */
  listen(emit: (event: ChannelValue) => void): () => void;
}

interface NativeChannels {
  /** The channels this build's module implements; any other fails closed. */
  channels?: unknown;
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<unknown>;
  listenEvents(channel: string): void;
  cancelEvents(channel: string): void;
  respondCall(callId: string, result: ChannelValue, error: string | null): void;
  /** The app has installed its handler of calls on a channel: held calls may come now. */
  attachHandler?(channel: string): void;
  detachHandler?(channel: string): void;
}

interface ChannelCallEvent {
  channel: string;
  method: string;
  args: ChannelValue;
  callId: string;
}

interface ChannelEvent {
  channel: string;
  event: ChannelValue;
}

const methodHosts = new Map<string, ChannelHost>();
const eventHosts = new Map<string, EventHost>();

function nativeModule(): NativeModuleHandle<NativeChannels> | null {
  return nativeModuleNamed<NativeChannels>('QcChannels');
}

/** The native module when it declares `channel`; null otherwise. */
function nativeFor(channel: string): NativeModuleHandle<NativeChannels> | null {
  const handle = nativeModule();
  const declared = handle?.module.channels;
  return handle && Array.isArray(declared) && declared.includes(channel) ? handle : null;
}

export function registerMethodHost(channel: string, host: ChannelHost): void {
  methodHosts.set(channel, host);
  const handler = handlers.get(channel);
  if (handler) host.attachAppHandler?.(makeAppCaller(channel));
}

/** True when a TypeScript host, not native code, answers `channel` (browser build, tests). */
export function answeredByHost(channel: string): boolean {
  return nativeFor(channel) === null && methodHosts.has(channel);
}

export function registerEventHost(channel: string, host: EventHost): void {
  eventHosts.set(channel, host);
}

const handlers = new Map<string, MethodCallHandler>();

function makeAppCaller(channel: string) {
  return async (method: string, args: ChannelValue): Promise<unknown> => {
    const h = handlers.get(channel);
    if (!h) throw new MissingPluginError(channel, method);
    return h(method, args);
  };
}

let nativeCalls: NativeSubscription | null = null;
function hookNativeCalls(native: NativeModuleHandle<NativeChannels>): void {
  if (nativeCalls) return;
  const mod = native.module;
  nativeCalls = native.addListener<ChannelCallEvent>('QcChannelCall', (e) => {
    const h = handlers.get(e.channel);
    const done = (result: unknown, error: string | null) =>
      mod.respondCall(e.callId, (result ?? null) as ChannelValue, error);
    if (!h) {
      done(null, 'MissingPlugin');
      return;
    }
    Promise.resolve()
      .then(() => h(e.method, e.args))
      .then(
        (r) => done(r, null),
        (err: unknown) => done(null, err instanceof Error ? err.message : String(err)),
      );
  });
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** True when something answers this channel: the native module declares it, or a host. */
  isAvailable(): boolean {
    return nativeFor(this.name) !== null || methodHosts.has(this.name);
  }

  async invokeMethod<T = unknown>(method: string, args: ChannelArgs = null): Promise<T> {
    const native = nativeFor(this.name);
    if (native) return (await native.module.invokeMethod(this.name, method, args)) as T;
    const host = methodHosts.get(this.name);
    if (!host) throw new MissingPluginError(this.name, method);
    return (await host.handle(method, args)) as T;
  }

  /** Installs the handler of calls from the native side (or its host); null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    const native = nativeFor(this.name);
    if (native) {
      // Listening first: the calls the host held (the launch message) come at attachHandler.
      hookNativeCalls(native);
      if (handler) native.module.attachHandler?.(this.name);
      else native.module.detachHandler?.(this.name);
    } else if (handler) {
      methodHosts.get(this.name)?.attachAppHandler?.(makeAppCaller(this.name));
    }
  }
}

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream of events from the native side. */
export class EventChannel {
  private readonly _listeners = new Set<(event: ChannelValue) => void>();
  private _stop: (() => void) | null = null;

  constructor(readonly name: string) {}

  /** True when something delivers this channel's events: the native module declares it, or a host. */
  isAvailable(): boolean {
    return nativeFor(this.name) !== null || eventHosts.has(this.name);
  }

  listen(onEvent: (event: ChannelValue) => void): Subscription {
    this._listeners.add(onEvent);
    if (this._listeners.size === 1) this._start();
    return {
      cancel: () => {
        if (!this._listeners.delete(onEvent)) return;
        if (this._listeners.size === 0) this._end();
      },
    };
  }

  private _emit = (event: ChannelValue): void => {
    for (const l of [...this._listeners]) {
      try {
        l(event);
      } catch (e) {
        debugPrint('event listener failed on', this.name, e);
      }
    }
  };

  private _start(): void {
    const native = nativeFor(this.name);
    if (native) {
      const sub = native.addListener<ChannelEvent>('QcChannelEvent', (e) => {
        if (e.channel === this.name) this._emit(e.event);
      });
      native.module.listenEvents(this.name);
      this._stop = () => {
        sub.remove();
        native.module.cancelEvents(this.name);
      };
      return;
    }
    const host = eventHosts.get(this.name);
    if (!host) {
      debugPrint('no host for event channel', this.name);
      return;
    }
    this._stop = host.listen(this._emit);
  }

  private _end(): void {
    this._stop?.();
    this._stop = null;
  }

  cancelAllForTests(): void {
    this._listeners.clear();
    this._end();
  }
}

const eventChannels = new Map<string, EventChannel>();
/** One broadcast stream per channel name, shared by every listener. */
export function eventChannel(name: string): EventChannel {
  let c = eventChannels.get(name);
  if (!c) {
    c = new EventChannel(name);
    eventChannels.set(name, c);
  }
  return c;
}

/** Tests swap the native modules: the next call looks them up and subscribes again. */
export function resetNativeChannelsForTests(): void {
  nativeCalls?.remove();
  nativeCalls = null;
  for (const c of eventChannels.values()) c.cancelAllForTests();
  eventChannels.clear();
  forgetNativeModulesForTests();
}
