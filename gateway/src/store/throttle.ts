export interface ThrottleRules {
  /** Failures within `windowMs` that close the door. */
  maxFailures: number;
  windowMs: number;
  /** How long the door stays closed. */
  lockMs: number;
}

interface KeyState {
  failures: number[];
  lockedUntil: number;
}

/** Slows down guessing: after too many failures for one key, refuses it for a while. */
export class FailureThrottle {
  private readonly records = new Map<string, KeyState>();

  constructor(
    private readonly now: () => number,
    private readonly rules: ThrottleRules,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const record = this.records.get(key);
    return record ? Math.max(0, record.lockedUntil - this.now()) : 0;
  }

  /** Counts a failure; true when it closed the door. */
  fail(key: string): boolean {
    const t = this.now();
    const record = this.records.get(key) ?? { failures: [], lockedUntil: 0 };
    record.failures = record.failures.filter((at) => t - at < this.rules.windowMs);
    record.failures.push(t);
    this.records.set(key, record);
    if (record.failures.length < this.rules.maxFailures) return false;
    record.failures = [];
    record.lockedUntil = t + this.rules.lockMs;
    return true;
  }

  clear(key: string): void {
    this.records.delete(key);
  }
}
