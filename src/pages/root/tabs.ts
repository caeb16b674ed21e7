import type { ComponentType } from 'react';

import { HomePage } from '@/pages/index/home';
import { CourseTab, HomeTab, MyTab, type TabProps } from './tab_bar';
import { TabPages } from './tab_pages';

/** One tab of the root page: its page, its button in the bar, and whether it needs a session. */
export interface TabEntry {
  key: string;
  Page: ComponentType;
  Button: ComponentType<TabProps>;
  /** A tap while signed out asks for the sign-in first. */
  signedIn: boolean;
}

/**
 * The one registry of the root page's tabs, in the bar's order; a tab's index is its place here
 * (the "index" argument of "/", "/index" and "/home"; "/my" names the third). The first is home,
 * whose button doubles as back-to-top.
 */
export const TABS: readonly TabEntry[] = [
  { key: 'home', Page: HomePage, Button: HomeTab, signedIn: false },
  { key: 'course', Page: TabPages.Course, Button: CourseTab, signedIn: true },
  { key: 'my', Page: TabPages.My, Button: MyTab, signedIn: true },
];
