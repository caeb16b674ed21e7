import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BackButton, MainAppBar } from '@/components/appBar';
import { BigButton } from '@/components/button/big_button';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { Wanted } from '@/utils/wanted';

/**
 * How a screen's code is had: at once (a phone, whose bundle holds it; its module runs on this
 * first call) or as a promise (the browser build fetches the screen's chunk).
 */
export type ScreenLoader<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

export interface LazyScreenOptions {
  /** The screen's own background, drawn while its code comes. */
  background?: string;
  /** The screen's title bar, drawn while its code comes: true, or its title. */
  bar?: boolean | string;
}

export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const SCREEN_RELOAD_TEXT = '重新加载';
/** A spinner only for a wait one would notice; a quick load shows just the screen's ground. */
export const SCREEN_SPINNER_DELAY_MS = 300;

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first use. */
  preload(): void;
};

/**
 * A screen whose code is had on its first use, not at start. Once it has come, the screen is
 * drawn at once every time; until then its ground (and bar), a late spinner, or on a failed
 * fetch a line and "重新加载".
 */
export function lazyScreen<P extends object>(
  name: string,
  load: ScreenLoader<P>,
  { background = Colors.background, bar = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const start = (): void => {
    if (ready || pending) return;
    const got = load();
    if (!(got instanceof Promise)) {
      ready = got;
      return;
    }
    pending = got.then(
      (c) => (ready = c),
      (e: unknown) => {
        debugPrint(`screen ${name} did not load`, e);
        pending = undefined;
        throw e;
      },
    );
    // A preload nobody waits on must not report an unhandled failure; the screen shows its own.
    pending.catch(() => undefined);
  };

  function Screen(props: P) {
    start();
    const [, setLoaded] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (ready || !pending) return;
      const wanted = new Wanted();
      pending.then(
        () => wanted.isOpen && setLoaded((n) => n + 1),
        () => wanted.isOpen && setFailed(true),
      );
      return () => wanted.close();
    }, [failed]);

    const Ready = ready;
    if (Ready) return <Ready {...props} />;
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID="screen-loading">
        {bar !== false ? <MainAppBar title={bar === true ? undefined : bar} /> : null}
        {/* A screen that draws its own header has no way back until it comes: one is offered. */}
        {bar === false && failed ? (
          <MainAppBar
            backgroundColor={background}
            leading={Nav.canPop() ? <BackButton color={onGround(background)} /> : undefined}
            automaticallyImplyLeading={false}
          />
        ) : null}
        {failed ? (
          <View style={styles.failed}>
            <Text style={styles.failedText}>{SCREEN_LOAD_FAILED_TEXT}</Text>
            <BigButton
              text={SCREEN_RELOAD_TEXT}
              fontSize={FontSizes.body}
              verticalPadding={10}
              onPressed={() => {
                start();
                setFailed(false);
              }}
            />
          </View>
        ) : (
          <LateSpinner />
        )}
      </View>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, { preload: start });
}

/** The back control's colour: white on a dark ground (the video pager's), dark otherwise. */
function onGround(background: string): string {
  return background === Colors.black ? Colors.white : Colors.title;
}

function LateSpinner() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), SCREEN_SPINNER_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.center}>
      {shown ? <ActivityIndicator color={Colors.primary} accessibilityLabel="加载中" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: Spacing.xl },
  failedText: {
    textAlign: 'center',
    fontSize: FontSizes.body,
    color: Colors.textSecondary,
    marginBottom: Spacing.l,
  },
});
