import { Observable } from './utils/observable';
import { ScrollController } from './utils/scroll_controller';

export interface PackageInfo {
  version: string;
}

export const Global = {
  /** Replaced by the splash page once it has read the package; sent as "App-Version". */
  packageInfo: { version: '1.0.1' } as PackageInfo,
  /** The home feed is scrolled beyond one screen. */
  isBottom: new Observable<boolean>(false),
  /** The one scroll position of the home feed. */
  scrollController: new ScrollController(),
};
