type Listener = () => void;

interface Scrollable {
  scrollToOffset?(p: { offset: number; animated?: boolean }): void;
  scrollTo?(p: { y: number; animated?: boolean }): void;
}

/** A scroll position shared between a list and the code that reads or moves it. */
export class ScrollController {
  private _offset = 0;
  private _target: Scrollable | null = null;
  private readonly _listeners = new Set<Listener>();
  private _animation: ReturnType<typeof requestAnimationFrame> | null = null;

  get offset(): number {
    return this._offset;
  }

  get hasClients(): boolean {
    return this._target !== null;
  }

  attach(target: Scrollable | null): void {
    this._target = target;
  }

  /** Called by the list on every scroll. */
  onScroll(offset: number): void {
    this._offset = offset;
    for (const l of [...this._listeners]) l();
  }

  addListener(l: Listener): void {
    this._listeners.add(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  jumpTo(offset: number): void {
    this._scrollTo(offset);
    this.onScroll(offset);
  }

  /** Moves to `offset` in `durationMs` at a constant speed. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    if (this._animation !== null) cancelAnimationFrame(this._animation);
    const from = this._offset;
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / durationMs);
        const y = from + (offset - from) * t;
        this._scrollTo(y);
        this.onScroll(y);
        if (t < 1) this._animation = requestAnimationFrame(step);
        else {
          this._animation = null;
          resolve();
        }
      };
      step();
    });
  }

  private _scrollTo(y: number): void {
    const t = this._target;
    if (!t) return;
    if (t.scrollToOffset) t.scrollToOffset({ offset: y, animated: false });
    else t.scrollTo?.({ y, animated: false });
  }
}
