import { watchReconnect } from './network_watch';
import { debugPrint } from '@/utils/debug';

/** First wait before asking the platform again, and the longest one. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 16000;

/**
 * While the feed is offline: asks `probe` whether the platform answers again, at once when the
 * device reports a connection or the app comes back to the foreground, and otherwise after
 * waits that double up to `RETRY_MAX_MS` (a browser, or a phone on Wi-Fi, may stay "online"
 * while the platform is out of reach). Once it answers, `onBack` runs and the watch ends.
 */
export class Reconnect {
  private _running = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _delay = RETRY_FIRST_MS;
  private _probing = false;
  private _unwatch: (() => void) | null = null;

  /**
   * `watchDevice` false: only the timed waits ask, for a caller that hears the device's own
   * signals itself.
   */
  constructor(
    private readonly _probe: () => Promise<boolean>,
    private readonly _onBack: () => void,
    private readonly _watchDevice = true,
  ) {}

  get running(): boolean {
    return this._running;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._delay = RETRY_FIRST_MS;
    this._schedule();
    if (!this._watchDevice) return;
    this._unwatch = watchReconnect(() => {
      this._delay = RETRY_FIRST_MS;
      void this._try();
    });
  }

  stop(): void {
    this._running = false;
    this._clearTimer();
    this._unwatch?.();
    this._unwatch = null;
  }

  private _schedule(): void {
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._try();
    }, this._delay);
  }

  private async _try(): Promise<void> {
    if (!this._running || this._probing) return;
    this._probing = true;
    let back = false;
    try {
      back = await this._probe();
    } catch (e) {
      debugPrint('reconnect probe failed', e);
    } finally {
      this._probing = false;
    }
    if (!this._running) return;
    if (back) {
      this.stop();
      this._onBack();
      return;
    }
    this._delay = Math.min(this._delay * 2, RETRY_MAX_MS);
    this._schedule();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
