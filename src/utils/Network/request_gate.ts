/**
 * The request gate of the locking manager. Locks nest: the gate opens when every
 * holder has unlocked, and waiting requests then go out in the order they arrived.
 */
export class RequestGate {
  private _locks = 0;
  private _waiters: (() => void)[] = [];

  get locked(): boolean {
    return this._locks > 0;
  }

  lock(): void {
    this._locks++;
  }

  unlock(): void {
    if (this._locks > 0) this._locks--;
    if (this._locks === 0) {
      const waiters = this._waiters;
      this._waiters = [];
      for (const w of waiters) w();
    }
  }

  wait(): Promise<void> {
    if (this._locks === 0) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push(resolve));
  }
}
