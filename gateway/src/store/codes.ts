interface Entry<T> {
  value: T;
  expiresAt: number;
}

/** Single-use codes with a lifetime: whoever consumes a code first gets its value. */
export class OneTimeCodes<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs: number,
  ) {}

  add(code: string, value: T): void {
    this.entries.set(code, { value, expiresAt: this.now() + this.ttlMs });
  }

  consume(code: string): T | undefined {
    const entry = this.entries.get(code);
    if (!entry) return undefined;
    this.entries.delete(code);
    return entry.expiresAt > this.now() ? entry.value : undefined;
  }
}

/** Reusable tokens with a lifetime (WeChat's OAuth access tokens). */
export class ExpiringMap<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs: number,
  ) {}

  set(key: string, value: T): void {
    this.entries.set(key, { value, expiresAt: this.now() + this.ttlMs });
  }

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    return entry.value;
  }
}
