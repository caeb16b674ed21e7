import { TokenStorage } from '@/utils/token_storage';
import type { Observable } from '@/utils/observable';
import { OfflineWatch } from '@/pages/offline_watch';
import { ScreenState } from '@/pages/screen_state';
import type { UserInfoDetailsResult } from './data';
import { readCachedProfile, storeProfile } from './profile_cache';
import { getUserInfo, probeProfile } from './service';

/**
 * The "my" tab's profile: the cached one at once, then the platform's. It follows the session:
 * at every sign-in and sign-out the profile shown is dropped with every answer asked for the
 * session before, so one user's profile is never shown to the next.
 */
export class _MyPageState extends ScreenState {
  profile: UserInfoDetailsResult | undefined;
  private _started = false;
  private _stopListening: (() => void) | undefined;
  private readonly _network = new OfflineWatch(probeProfile, () => void this._getUserInfo());

  /** The profile shown is the kept one because the network is out. */
  get offline(): Observable<boolean> {
    return this._network.offline;
  }

  override open(): void {
    super.open();
    this._stopListening?.();
    this._stopListening = TokenStorage.events.listen((event) => {
      this.wanted.supersede();
      this.profile = undefined;
      this._network.reset();
      this.repaint();
      if (event.type === 'signIn' && this._started) this._initData();
    });
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this._network.stop();
    super.dispose();
  }

  /** The first time the tab is shown: the profile, cached first. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._initData();
  }

  /** Pull-down: the platform's profile again; the header closes at once. */
  _onRefresh = (): void => {
    void this._getUserInfo();
    this.refreshController.refreshCompleted();
  };

  async _getUserInfo(): Promise<void> {
    const wanted = this.wanted.ask();
    // Shown without a session (a link to the tab): nothing to ask for until someone signs in.
    if ((await TokenStorage.getAccessToken()) === '') return;
    const rsp = await getUserInfo();
    if (!wanted()) return;
    this._network.note(rsp);
    if (!rsp.success || !rsp.data) return;
    void storeProfile(rsp.data);
    this.profile = rsp.data;
    this.repaint();
  }

  private _initData(): void {
    const wanted = this.wanted.ask();
    void (async () => {
      const { userId } = await TokenStorage.getOauthTokenResult();
      const cached = await readCachedProfile(userId);
      if (!cached || !wanted()) return;
      // A fresh profile always wins over the cached one, whichever arrives first.
      if (this.profile !== undefined) return;
      this.profile = cached;
      this.repaint();
    })();
    void this._getUserInfo();
  }
}
