import { debugPrint } from '@/utils/debug';
import { Observable } from '@/utils/observable';
import type { PageOutcome } from '@/utils/paging';

export type RefreshHeaderState = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

/** How long the completed (or failed) header stays before it closes. */
export const HEADER_CLOSE_DELAY_MS = 600;

/** What a mounted `PullRefresh` lends the controller: the screen's actions, if given. */
export interface RefreshHost {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** Told that the screen put its list at the top itself. */
  scrolledToTop?: () => void;
}

/**
 * The refresh and load states of one list, owned by its screen. The screen reports the
 * outcome of each refresh and load here; `PullRefresh` draws the states and starts the
 * actions through `requestRefresh` / `requestLoading`.
 */
export class RefreshController {
  readonly header = new Observable<RefreshHeaderState>('idle');
  readonly footer = new Observable<RefreshFooterState>('idle');

  private _host: RefreshHost | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;

  get headerState(): RefreshHeaderState {
    return this.header.value;
  }

  get footerState(): RefreshFooterState {
    return this.footer.value;
  }

  get isRefreshing(): boolean {
    return this.header.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer.value === 'loading';
  }

  /** The refresh finished: show the completed header for a moment, then close it. */
  refreshCompleted(): void {
    this._finishRefresh('completed');
  }

  /** The refresh failed: show the failure text for a moment, then close the header. */
  refreshFailed(): void {
    this._finishRefresh('failed');
  }

  /** The load finished and more may follow: the footer goes back to idle. */
  loadComplete(): void {
    this.footer.value = 'idle';
  }

  /** The list has no more pages: the footer shows the end row and stops offering loads. */
  loadNoData(): void {
    this.footer.value = 'noMore';
  }

  /** The load failed: the footer offers a retry. */
  loadFailed(): void {
    this.footer.value = 'failed';
  }

  /**
   * A pull-up's page is in: the footer follows its outcome. An `endless` list (one that keeps
   * asking past its end) never shows the end row; a failure offers the same page again.
   */
  loadEnded(outcome: PageOutcome, { endless = false }: { endless?: boolean } = {}): void {
    if (outcome === 'failed') this.loadFailed();
    else if (outcome === 'end' && !endless) this.loadNoData();
    else this.loadComplete();
  }

  /** Leaves the end-of-list (or failed) state, e.g. after the screen reloaded its first page. */
  resetNoData(): void {
    if (this.footer.value === 'noMore' || this.footer.value === 'failed') {
      this.footer.value = 'idle';
    }
  }

  /**
   * Opens the header and runs the screen's refresh. Does nothing when pull-down is not
   * enabled or a refresh is already showing. Returns whether a refresh started.
   */
  requestRefresh(): boolean {
    const run = this._host?.onRefresh;
    const h = this.header.value;
    if (!run || h === 'refreshing' || h === 'completed' || h === 'failed') return false;
    this._clearTimer();
    this.header.value = 'refreshing';
    this._run(run, () => {
      if (this.header.value === 'refreshing') this.refreshFailed();
    });
    return true;
  }

  /**
   * Runs the screen's load. Refused when pull-up is not enabled, a load is running, the list
   * has ended, or a refresh is in progress. Returns whether a load started.
   */
  requestLoading(): boolean {
    const run = this._host?.onLoading;
    const f = this.footer.value;
    if (!run || f === 'loading' || f === 'noMore' || this.header.value === 'refreshing') {
      return false;
    }
    this.footer.value = 'loading';
    this._run(run, () => {
      if (this.footer.value === 'loading') this.loadFailed();
    });
    return true;
  }

  /**
   * The screen scrolled its list to the top itself: a pull may start at once, without waiting
   * for a scroll event that a replaced list's first frame may not send.
   */
  scrolledToTop(): void {
    this._host?.scrolledToTop?.();
  }

  /** Stops pending timers; the controller can still be reused. */
  dispose(): void {
    this._clearTimer();
    this._host = null;
  }

  /** Called by `PullRefresh` while it is mounted; returns the detach function. */
  attach(host: RefreshHost): () => void {
    this._host = host;
    return () => {
      if (this._host === host) this._host = null;
    };
  }

  /** Called by `PullRefresh` while the user drags the header open. */
  setPulling(ready: boolean): void {
    const h = this.header.value;
    if (h !== 'idle' && h !== 'ready') return;
    this.header.value = ready ? 'ready' : 'idle';
  }

  private _finishRefresh(state: 'completed' | 'failed'): void {
    // A report with no refresh showing would pop the header open; there is nothing to finish.
    if (this.header.value !== 'refreshing') return;
    this.header.value = state;
    this._clearTimer();
    this._closeTimer = setTimeout(() => {
      this._closeTimer = null;
      if (this.header.value === state) this.header.value = 'idle';
    }, HEADER_CLOSE_DELAY_MS);
  }

  private _clearTimer(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
  }

  /** Runs a screen action; a throw or rejection becomes the failed state instead of a hang. */
  private _run(action: () => unknown, onError: () => void): void {
    try {
      const out = action();
      if (out instanceof Promise) {
        out.catch((e: unknown) => {
          debugPrint('refresh action failed', e);
          onError();
        });
      }
    } catch (e) {
      debugPrint('refresh action failed', e);
      onError();
    }
  }
}
