export interface ThrottleRules {
  /** Failures a client may make in a row before it has to wait. */
  freeFailures: number;
  /** Quiet time after which a client's failures are forgotten (counted from its last wait). */
  windowMs: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /**
   * Distinct clients failing on one subject within `windowMs` that show a spread-out attack:
   * from then on a client waits after its first failure.
   */
  alarmClients: number;
}

interface ClientRecord {
  failures: number;
  lastAt: number;
  waitUntil: number;
}

/** Records kept before lapsed ones are swept out. */
const SWEEP_AT = 10_000;

/**
 * Slows down guessing per subject (an account) and client (an address): a client that keeps
 * failing waits longer and longer between tries, while every other client, the owner's
 * included, is never held up by it. Nobody is locked out by someone else's failures.
 */
export class GuessThrottle {
  private readonly clients = new Map<string, ClientRecord>();
  /** Per subject, the clients that failed on it and when they last did. */
  private readonly subjects = new Map<string, Map<string, number>>();

  constructor(
    private readonly now: () => number,
    private readonly rules: ThrottleRules,
  ) {}

  /** Milliseconds until the client may try the subject again; 0 when it may now. */
  waitFor(subject: string, client: string): number {
    const record = this.clients.get(keyOf(subject, client));
    return record ? Math.max(0, record.waitUntil - this.now()) : 0;
  }

  /** Counts a failure; answers the wait it imposes on that client (0 for none). */
  fail(subject: string, client: string): number {
    const t = this.now();
    const key = keyOf(subject, client);
    let record = this.clients.get(key);
    if (!record || this.lapsed(record, t)) record = { failures: 0, lastAt: t, waitUntil: 0 };
    record.failures += 1;
    record.lastAt = t;
    this.clients.delete(key);
    this.clients.set(key, record);
    const free = this.noteSubject(subject, client, t) ? 1 : this.rules.freeFailures;
    if (this.clients.size > SWEEP_AT) this.sweep(t);
    if (record.failures < free) return 0;
    const delay = Math.min(
      this.rules.maxDelayMs,
      this.rules.firstDelayMs * 2 ** (record.failures - free),
    );
    record.waitUntil = t + delay;
    return delay;
  }

  /** A success forgets that client's failures; other clients keep theirs. */
  clear(subject: string, client: string): void {
    this.clients.delete(keyOf(subject, client));
  }

  private lapsed(record: ClientRecord, t: number): boolean {
    return t - Math.max(record.lastAt, record.waitUntil) >= this.rules.windowMs;
  }

  /** Notes the failing client on the subject; true when the subject is under a spread attack. */
  private noteSubject(subject: string, client: string, t: number): boolean {
    const failing = this.subjects.get(subject) ?? new Map<string, number>();
    this.subjects.set(subject, failing);
    failing.delete(client);
    failing.set(client, t);
    // Oldest first: drop those outside the window, and keep the map small.
    for (const [other, at] of failing) {
      if (t - at < this.rules.windowMs && failing.size <= this.rules.alarmClients) break;
      failing.delete(other);
    }
    return failing.size >= this.rules.alarmClients;
  }

  private sweep(t: number): void {
    for (const [key, record] of this.clients) if (this.lapsed(record, t)) this.clients.delete(key);
    for (const [subject, failing] of this.subjects) {
      for (const [client, at] of failing) if (t - at >= this.rules.windowMs) failing.delete(client);
      if (failing.size === 0) this.subjects.delete(subject);
    }
  }
}

const keyOf = (subject: string, client: string): string => `${subject}\n${client}`;
