import { DAY } from '../constants';
import { randomDigits } from './random';

export interface SmsMessage {
  mobile: string;
  code: string;
  sentAt: number;
}

/**
 * `too_often`: this client asked for this number within the interval; `daily_limit`: the
 * number had its codes for the day; `too_many_numbers`: this client asked for too many
 * numbers lately.
 */
export type SendOutcome =
  | { ok: true; message: SmsMessage }
  | { ok: false; reason: 'too_often' | 'daily_limit' | 'too_many_numbers' };

/** `exhausted`: too many wrong tries from this client; it must request a new code. */
export type VerifyOutcome = 'ok' | 'wrong' | 'exhausted';

export interface SmsRules {
  ttlMs: number;
  /** Least time between two codes for one number asked by one client. */
  intervalMs: number;
  /** Wrong tries of one client after which a code is dead for that client. */
  maxTries: number;
  /** Wrong tries of all other clients together after which only its requester may use it. */
  strangerTries: number;
  /** Codes one number receives in a day, whoever asks. */
  perNumberPerDay: number;
  /** Numbers one client may have codes sent to within `clientWindowMs`. */
  numbersPerClient: number;
  clientWindowMs: number;
}

/** A code sent at one client's request. */
interface Code extends SmsMessage {
  requester: string;
  wrongBy: Map<string, number>;
  strangerWrong: number;
}

interface NumberRecord {
  /** Each client's newest code for the number: one client's resend replaces only its own. */
  codes: Map<string, Code>;
  /** When the number received codes, within the last day. */
  sends: number[];
}

const INBOX_SIZE = 50;
/** Numbers whose last code the dev endpoint can still show. */
const LAST_SIZE = 1000;
/** Records kept before lapsed ones are swept out. */
const SWEEP_AT = 10_000;

/**
 * SMS login codes, throttled per number and per client (address). A code is checked against
 * the guesses of each client apart: a stranger's wrong tries kill it for the stranger, not
 * for the person who asked for it, and a stranger's request does not replace their code.
 */
export class SmsOutbox {
  private readonly numbers = new Map<string, NumberRecord>();
  /** Per client, the numbers it asked for and when it last did. */
  private readonly clients = new Map<string, Map<string, number>>();
  private readonly last = new Map<string, SmsMessage>();
  private readonly inbox: SmsMessage[] = [];

  constructor(
    private readonly now: () => number,
    private readonly rules: SmsRules,
  ) {}

  send(mobile: string, client: string): SendOutcome {
    const t = this.now();
    const asked = this.askedBy(client, t);
    const previous = asked.get(mobile);
    if (previous !== undefined && t - previous < this.rules.intervalMs) {
      return { ok: false, reason: 'too_often' };
    }
    const record = this.numbers.get(mobile) ?? { codes: new Map<string, Code>(), sends: [] };
    record.sends = record.sends.filter((at) => t - at < DAY);
    if (record.sends.length >= this.rules.perNumberPerDay) {
      return { ok: false, reason: 'daily_limit' };
    }
    if (previous === undefined && asked.size >= this.rules.numbersPerClient) {
      return { ok: false, reason: 'too_many_numbers' };
    }
    const message: SmsMessage = { mobile, code: randomDigits(6), sentAt: t };
    record.codes.set(client, {
      ...message,
      requester: client,
      wrongBy: new Map(),
      strangerWrong: 0,
    });
    record.sends.push(t);
    this.numbers.set(mobile, record);
    asked.delete(mobile);
    asked.set(mobile, t);
    this.clients.set(client, asked);
    this.remember(message);
    if (this.numbers.size > SWEEP_AT || this.clients.size > SWEEP_AT) this.sweep(t);
    return { ok: true, message };
  }

  /**
   * Consumes the code when it is a fresh one for the number that this client may still use.
   * Each wrong try counts against the codes this client could have meant, for this client:
   * after `maxTries` they are dead for it, while their requester can still sign in.
   */
  verify(mobile: string, code: string, client: string): VerifyOutcome {
    const record = this.numbers.get(mobile);
    if (!record) return 'wrong';
    const t = this.now();
    const live = [...record.codes.values()].filter((c) => t - c.sentAt < this.rules.ttlMs);
    const usable = live.filter((c) => this.usableBy(c, client));
    if (usable.some((c) => c.code === code)) {
      // Signed in: every code of the number is used up.
      record.codes.clear();
      return 'ok';
    }
    if (usable.length === 0) return live.length > 0 ? 'exhausted' : 'wrong';
    for (const c of usable) {
      c.wrongBy.set(client, (c.wrongBy.get(client) ?? 0) + 1);
      if (client !== c.requester) c.strangerWrong += 1;
    }
    return usable.some((c) => this.usableBy(c, client)) ? 'wrong' : 'exhausted';
  }

  lastFor(mobile: string): SmsMessage | undefined {
    return this.last.get(mobile);
  }

  recent(): readonly SmsMessage[] {
    return this.inbox;
  }

  private usableBy(c: Code, client: string): boolean {
    if ((c.wrongBy.get(client) ?? 0) >= this.rules.maxTries) return false;
    return client === c.requester || c.strangerWrong < this.rules.strangerTries;
  }

  /** The numbers this client asked for within its window, oldest first. */
  private askedBy(client: string, t: number): Map<string, number> {
    const asked = this.clients.get(client) ?? new Map<string, number>();
    const keep = Math.max(this.rules.clientWindowMs, this.rules.intervalMs);
    for (const [mobile, at] of asked) {
      if (t - at < keep) break;
      asked.delete(mobile);
    }
    return asked;
  }

  private remember(message: SmsMessage): void {
    this.last.delete(message.mobile);
    this.last.set(message.mobile, message);
    if (this.last.size > LAST_SIZE) this.last.delete(this.last.keys().next().value!);
    this.inbox.push(message);
    if (this.inbox.length > INBOX_SIZE) this.inbox.shift();
  }

  private sweep(t: number): void {
    for (const [mobile, record] of this.numbers) {
      if (record.sends.every((at) => t - at >= DAY)) this.numbers.delete(mobile);
    }
    for (const client of this.clients.keys()) {
      if (this.askedBy(client, t).size === 0) this.clients.delete(client);
    }
  }
}
