import { randomDigits } from './random';

export interface SmsMessage {
  mobile: string;
  code: string;
  sentAt: number;
}

export type SendOutcome = { ok: true; message: SmsMessage } | { ok: false; reason: 'too_often' };

const INBOX_SIZE = 50;

/** SMS login codes: the newest code per number is the only valid one. */
export class SmsOutbox {
  private readonly last = new Map<string, SmsMessage & { used: boolean }>();
  private readonly inbox: SmsMessage[] = [];

  constructor(
    private readonly now: () => number,
    private readonly ttlMs: number,
    private readonly intervalMs: number,
  ) {}

  send(mobile: string): SendOutcome {
    const t = this.now();
    const previous = this.last.get(mobile);
    if (previous && t - previous.sentAt < this.intervalMs)
      return { ok: false, reason: 'too_often' };
    const message: SmsMessage = { mobile, code: randomDigits(6), sentAt: t };
    this.last.set(mobile, { ...message, used: false });
    this.inbox.push(message);
    if (this.inbox.length > INBOX_SIZE) this.inbox.shift();
    return { ok: true, message };
  }

  /** Consumes the code when it is the newest one for the number and still fresh. */
  verify(mobile: string, code: string): boolean {
    const entry = this.last.get(mobile);
    if (!entry || entry.used || entry.code !== code) return false;
    if (this.now() - entry.sentAt >= this.ttlMs) return false;
    entry.used = true;
    return true;
  }

  lastFor(mobile: string): SmsMessage | undefined {
    const entry = this.last.get(mobile);
    return entry && { mobile: entry.mobile, code: entry.code, sentAt: entry.sentAt };
  }

  recent(): readonly SmsMessage[] {
    return this.inbox;
  }
}
