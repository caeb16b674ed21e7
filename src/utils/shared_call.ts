/** Every shared call, so that tests can start each one afresh. */
const all = new Set<SharedCall<unknown>>();

/** How long an answer the start-up asked for waits for the screen that shows it. */
export const HAND_OVER_MS = 30_000;

/**
 * One endpoint's calls, shared: a call made while the same one is on its way joins it rather
 * than asking again. An answer asked for ahead of a screen (the start-up's warm-up) is handed
 * to that screen's first load, once, when it asks within `HAND_OVER_MS` of it (or while it is
 * still on its way), so that a start asks for each list once.
 */
export class SharedCall<T> {
  private _pending: Promise<T> | null = null;
  private _handOver: { answer: Promise<T>; settledAt: number | null } | null = null;

  constructor(
    private readonly _send: () => Promise<T>,
    private readonly _now: () => number = () => Date.now(),
  ) {
    all.add(this as SharedCall<unknown>);
  }

  /** Joins the call on its way, or makes one. */
  run(): Promise<T> {
    if (this._pending) return this._pending;
    const answer = this._send().finally(() => {
      if (this._pending === answer) this._pending = null;
    });
    this._pending = answer;
    return answer;
  }

  /** As `run`; the answer is kept for the next `take`. */
  runAhead(): Promise<T> {
    const answer = this.run();
    const handOver = { answer, settledAt: null as number | null };
    this._handOver = handOver;
    void answer.then(
      () => (handOver.settledAt = this._now()),
      () => (handOver.settledAt = this._now()),
    );
    return answer;
  }

  /** The answer asked for ahead, when there is a fresh one (once); otherwise `run`. */
  take(): Promise<T> {
    const kept = this._handOver;
    this._handOver = null;
    if (kept && (kept.settledAt === null || this._now() - kept.settledAt <= HAND_OVER_MS)) {
      return kept.answer;
    }
    return this.run();
  }

  private _forget(): void {
    this._pending = null;
    this._handOver = null;
  }

  static resetAllForTests(): void {
    for (const call of all) call._forget();
  }
}
