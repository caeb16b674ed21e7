import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules } from 'react-native';

/** One subscription to a native module's events. */
export interface NativeSubscription {
  remove(): void;
}

/** A native module of the app's own, whichever kind registered it, with its event emitter. */
export interface NativeModuleHandle<T> {
  readonly module: T;
  /** "expo": an Expo module; "classic": a React Native module in `NativeModules`. */
  readonly kind: 'expo' | 'classic';
  /** Subscribes through the module's own emitter. */
  addListener<E>(event: string, listener: (body: E) => void): NativeSubscription;
}

interface ExpoEmitter {
  addListener(event: string, listener: (body: never) => void): NativeSubscription;
}

const found = new Map<string, NativeModuleHandle<object> | null>();

function lookUp(name: string): NativeModuleHandle<object> | null {
  // An Expo module (expo-modules-core) first: it is not in NativeModules at all. What Expo
  // wraps around a React Native module ("__turboModule") cannot carry RCTEventEmitter's events.
  const expoModule = requireOptionalNativeModule<
    object & Partial<ExpoEmitter> & { __turboModule?: unknown }
  >(name);
  if (
    expoModule &&
    expoModule.__turboModule === undefined &&
    typeof expoModule.addListener === 'function'
  ) {
    const emitter = expoModule as ExpoEmitter;
    return {
      module: expoModule,
      kind: 'expo',
      addListener: (event, listener) =>
        emitter.addListener(event, listener as (body: never) => void),
    };
  }
  const classic = (NativeModules as Record<string, object | undefined>)[name];
  if (!classic) return null;
  // A classic module exports addListener/removeListeners, so that iOS keeps its events while
  // nobody listens; the emitter tells it when listening starts and ends.
  const emitter = new NativeEventEmitter(
    classic as ConstructorParameters<typeof NativeEventEmitter>[0],
  );
  return {
    module: classic,
    kind: 'classic',
    addListener: (event, listener) =>
      emitter.addListener(event, listener as (...args: unknown[]) => unknown),
  };
}

/** The native module `name` of this build, or null; looked up once. */
export function nativeModuleNamed<T extends object>(name: string): NativeModuleHandle<T> | null {
  if (!found.has(name)) found.set(name, lookUp(name));
  return found.get(name) as NativeModuleHandle<T> | null;
}

/** Tests install fake native modules; the next lookup finds them. */
export function forgetNativeModulesForTests(): void {
  found.clear();
}
