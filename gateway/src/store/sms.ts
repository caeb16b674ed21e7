import { randomDigits } from './random';

export interface SmsMessage {
  mobile: string;
  code: string;
  sentAt: number;
}

export type SendOutcome = { ok: true; message: SmsMessage } | { ok: false; reason: 'too_often' };

/** `exhausted`: too many wrong tries; the code is dead and a new one must be requested. */
export type VerifyOutcome = 'ok' | 'wrong' | 'exhausted';

interface Entry extends SmsMessage {
  used: boolean;
  wrongTries: number;
}

const INBOX_SIZE = 50;

/** SMS login codes: the newest code per number is the only valid one. */
export class SmsOutbox {
  private readonly last = new Map<string, Entry>();
  private readonly inbox: SmsMessage[] = [];

  constructor(
    private readonly now: () => number,
    private readonly ttlMs: number,
    private readonly intervalMs: number,
    private readonly maxTries: number,
  ) {}

  send(mobile: string): SendOutcome {
    const t = this.now();
    const previous = this.last.get(mobile);
    if (previous && t - previous.sentAt < this.intervalMs)
      return { ok: false, reason: 'too_often' };
    const message: SmsMessage = { mobile, code: randomDigits(6), sentAt: t };
    this.last.set(mobile, { ...message, used: false, wrongTries: 0 });
    this.inbox.push(message);
    if (this.inbox.length > INBOX_SIZE) this.inbox.shift();
    return { ok: true, message };
  }

  /**
   * Consumes the code when it is the newest one for the number and still fresh. Each wrong
   * try counts against the code, so it cannot be guessed: after `maxTries` it is dead.
   */
  verify(mobile: string, code: string): VerifyOutcome {
    const entry = this.last.get(mobile);
    if (!entry || entry.used) return 'wrong';
    if (entry.wrongTries >= this.maxTries) return 'exhausted';
    if (entry.code !== code) {
      entry.wrongTries += 1;
      return entry.wrongTries >= this.maxTries ? 'exhausted' : 'wrong';
    }
    if (this.now() - entry.sentAt >= this.ttlMs) return 'wrong';
    entry.used = true;
    return 'ok';
  }

  lastFor(mobile: string): SmsMessage | undefined {
    const entry = this.last.get(mobile);
    return entry && { mobile: entry.mobile, code: entry.code, sentAt: entry.sentAt };
  }

  recent(): readonly SmsMessage[] {
    return this.inbox;
  }
}
