import { useEffect, useRef, useState } from 'react';

import { Global } from '@/global';
import { debugPrint } from '@/utils/debug';
import { shownRootTab } from '@/utils/nav_history';
import { TokenStorage } from '@/utils/token_storage';
import { askSignIn } from '@/utils/sign_in';
import { useWanted } from '@/utils/wanted';

export const HOME_TAB = 0;

/** The tab shown first: an index from a link that names no tab shows home rather than nothing. */
export function initialTab(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : HOME_TAB;
}

/** The home button doubles as back-to-top while home is shown and its feed is far down. */
export function homeTap(isBottom: boolean, currentIndex: number): 'scrollToTop' | 'show' {
  return isBottom && currentIndex === HOME_TAB ? 'scrollToTop' : 'show';
}

async function _isNotAuth(): Promise<boolean> {
  return (await TokenStorage.getAccessToken()) === '';
}

export interface Tabs {
  currentIndex: number;
  onHome: () => void;
  /** A tap on a tab open to signed-in users only (course, my): sign-in comes first. */
  onGuarded: (index: number) => () => void;
  /** A tap on a tab open to everyone. */
  onShow: (index: number) => () => void;
}

/** The shown tab of `count`, and the taps that change it. */
export function useTabs(index: number, count: number): Tabs {
  const [currentIndex, setCurrentIndex] = useState(() => initialTab(index, count));
  // The browser build's address names the tab.
  useEffect(() => {
    shownRootTab.value = currentIndex;
  }, [currentIndex]);
  const loggingIn = useRef(false);
  const wanted = useWanted();

  const _toLogin = async (i: number) => {
    const stillWanted = wanted.ask();
    const ok = await askSignIn();
    if (ok === true && stillWanted()) setCurrentIndex(i);
  };

  const _guarded = async (i: number) => {
    if (loggingIn.current) return;
    loggingIn.current = true;
    const stillWanted = wanted.ask();
    try {
      if (await _isNotAuth()) await _toLogin(i);
      else if (stillWanted()) setCurrentIndex(i);
    } finally {
      loggingIn.current = false;
    }
  };

  const onGuarded = (i: number) => () => {
    _guarded(i).catch((e: unknown) => debugPrint('tab switch failed', e));
  };

  const onHome = () => {
    if (homeTap(Global.isBottom.value, currentIndex) === 'scrollToTop') {
      void Global.scrollController.animateTo(0, 500).then(() => {
        Global.isBottom.value = false;
      });
      return;
    }
    setCurrentIndex(HOME_TAB);
  };

  const onShow = (i: number) => () => setCurrentIndex(i);

  return { currentIndex, onHome, onGuarded, onShow };
}
