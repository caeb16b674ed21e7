export type FaultKind = 'latency' | 'hold' | 'status' | 'drop' | 'raw' | 'envelope' | 'redirect';

export interface FaultRule {
  path: string;
  method?: 'GET' | 'POST';
  kind: FaultKind;
  ms?: number;
  status?: number;
  message?: string;
  body?: string;
  contentType?: string;
  envelope?: Record<string, unknown>;
  /** Where a redirect sends the request: an absolute address or a path. */
  location?: string;
  /** Matching requests still to affect; absent means until cleared. */
  times?: number;
}

/** Injected failures, matched on the exact path (and method, when the rule names one). */
export class FaultRules {
  private rules: FaultRule[] = [];
  /** Lets the held answers go; null while none is held. */
  private releaseHeld: (() => void) | null = null;
  private held: Promise<void> | null = null;

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  /** Clears every rule; held answers go on. */
  clear(): void {
    this.rules = [];
    this.release();
  }

  /** Resolves once the answers held by `hold` rules may go. */
  whenReleased(): Promise<void> {
    this.held ??= new Promise((resolve) => {
      this.releaseHeld = resolve;
    });
    return this.held;
  }

  /** Every held answer goes on, and the hold rules end: later answers come at once. */
  release(): void {
    this.rules = this.rules.filter((r) => r.kind !== 'hold');
    this.releaseHeld?.();
    this.releaseHeld = null;
    this.held = null;
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first matching rule, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (r) => r.path === path && (r.method === undefined || r.method === method),
    );
    if (index === -1) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
