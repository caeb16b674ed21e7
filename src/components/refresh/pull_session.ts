import type { RefreshController } from './refresh_controller';

/** Header height while it stays open. */
export const HEADER_HEIGHT = 60;
/** How far the header must be pulled out before release starts a refresh. */
export const TRIGGER_DISTANCE = 80;
export const MAX_PULL = 180;
/** The finger moves further than the header: the pull feels elastic. */
export const PULL_FRICTION = 0.5;
/** A pull-down starts once the finger has moved this far down, unless it went sideways first. */
export const PULL_START_DISTANCE = 8;
export const PULL_SIDEWAYS_LIMIT = 16;
/** How far a finger pulls up at the end of a list before it asks for the next page. */
export const END_PULL_DISTANCE = 40;
/** Wheel turns closer together than this are one pull-up. */
export const WHEEL_GESTURE_GAP_MS = 300;

/** Where the list and its header are drawn down to: set at once, or moved there over time. */
export interface PullOffset {
  set(value: number): void;
  animateTo(value: number, durationMs: number): void;
}

/** What a scroll event tells of the list. */
export interface ScrollPosition {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** The part of the controller a pull drives. */
type PullController = Pick<RefreshController, 'headerState' | 'setPulling' | 'requestRefresh'>;

/**
 * The pull-down drag of one list: where it is scrolled and how far the header is out. A drag
 * starts pulling only once the list is at its top, from where the finger was then; let go past
 * the trigger distance, it asks the controller for a refresh.
 */
export class PullSession {
  private _scrollY = 0;
  /** Finger translation at which the list was at its top; null while not pulling. */
  private _anchor: number | null = null;
  private _last = 0;

  private _atTop = true;
  private _contentHeight = 0;
  private _viewportHeight = 0;
  /** Where the finger went down, while it may still pull up at the end; null otherwise. */
  private _endTouch: number | null = null;
  private _lastWheel = -Infinity;

  /**
   * `onTopChange` hears whether the list is at its top, when that changes; only the browser
   * needs it, and phones are spared a repaint at every pass over the top.
   */
  constructor(
    private readonly _controller: PullController,
    private readonly _offset: PullOffset,
    private readonly _onTopChange?: (atTop: boolean) => void,
  ) {}

  /** Records the offset; returns the distance left to the end of the content. */
  scrolled({ contentOffset, contentSize, layoutMeasurement }: ScrollPosition): number {
    this._scrollY = contentOffset.y;
    this._contentHeight = contentSize.height;
    this._viewportHeight = layoutMeasurement.height;
    this._setAtTop(contentOffset.y <= 1);
    return contentSize.height - layoutMeasurement.height - contentOffset.y;
  }

  /**
   * Keeps the offset inside what the content allows: browsers send no scroll event when a
   * shorter content clamps it (a list replaced by a short one), and content that fits its
   * viewport is at its top.
   */
  sized(contentHeight?: number, viewportHeight?: number): void {
    if (contentHeight !== undefined) this._contentHeight = contentHeight;
    if (viewportHeight !== undefined) this._viewportHeight = viewportHeight;
    if (this._viewportHeight <= 0) return;
    const end = Math.max(0, this._contentHeight - this._viewportHeight);
    if (this._scrollY > end) this._scrollY = end;
    if (end <= 1) this.scrolledToTop();
  }

  /** The screen put its list at the top itself (programmatic scrolls may send no event). */
  scrolledToTop(): void {
    this._scrollY = 0;
    this._setAtTop(true);
  }

  begin(): void {
    this._last = 0;
  }

  /** Whether the list shows its end: nothing is left to scroll to. */
  get atEnd(): boolean {
    return (
      this._viewportHeight > 0 && this._contentHeight - this._viewportHeight - this._scrollY <= 1
    );
  }

  /**
   * A pull-up at the end, where the list cannot scroll and sends no scroll event: a finger
   * that moves up by `END_PULL_DISTANCE` (once per touch), or a turn of the wheel down (once
   * per run of turns). Returns whether it is one.
   */
  touchStarted(y: number): void {
    this._endTouch = y;
  }

  touchMoved(y: number): boolean {
    if (this._endTouch === null || !this.atEnd) return false;
    if (this._endTouch - y < END_PULL_DISTANCE) return false;
    this._endTouch = null;
    return true;
  }

  wheeled(deltaY: number, now = Date.now()): boolean {
    const gap = now - this._lastWheel;
    this._lastWheel = now;
    return deltaY > 0 && this.atEnd && gap > WHEEL_GESTURE_GAP_MS;
  }

  drag(translationY: number): void {
    const previous = this._last;
    this._last = translationY;
    const h = this._controller.headerState;
    if (h !== 'idle' && h !== 'ready') return;
    if (this._anchor === null) {
      // Start pulling only once the list has reached its top, from where the finger was then.
      if (this._scrollY > 1 || translationY <= previous) return;
      this._anchor = previous;
    }
    const moved = translationY - this._anchor;
    if (moved < 0) {
      // Moving back above the start hands the drag to the list again.
      this._anchor = null;
      this._offset.set(0);
      this._controller.setPulling(false);
      return;
    }
    const shown = Math.min(moved * PULL_FRICTION, MAX_PULL);
    this._offset.set(shown);
    this._controller.setPulling(shown >= TRIGGER_DISTANCE);
  }

  release(): void {
    if (this._anchor === null) return;
    this._anchor = null;
    if (this._controller.headerState === 'ready' && this._controller.requestRefresh()) return;
    this._controller.setPulling(false);
    this._offset.animateTo(0, 250);
  }

  /** Holds the header open while a refresh shows, and closes it afterwards. */
  followHeader(open: boolean): void {
    if (open) this._offset.animateTo(HEADER_HEIGHT, 180);
    else if (this._anchor === null) this._offset.animateTo(0, 250);
  }

  private _setAtTop(atTop: boolean): void {
    if (!this._onTopChange || atTop === this._atTop) return;
    this._atTop = atTop;
    this._onTopChange(atTop);
  }
}
