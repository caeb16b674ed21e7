export type FaultKind = 'latency' | 'status' | 'drop' | 'raw' | 'envelope' | 'redirect';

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

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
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
