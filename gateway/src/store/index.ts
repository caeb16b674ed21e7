import {
  CARRIER_TOKEN_TTL_MS,
  PASSWORD_ALARM_CLIENTS,
  PASSWORD_FAILURE_WINDOW_MS,
  PASSWORD_FIRST_DELAY_MS,
  PASSWORD_FREE_FAILURES,
  PASSWORD_MAX_DELAY_MS,
  SMS_CLIENT_WINDOW_MS,
  SMS_CODE_MAX_TRIES,
  SMS_CODE_STRANGER_TRIES,
  SMS_CODE_TTL_MS,
  SMS_NUMBERS_PER_CLIENT,
  SMS_PER_NUMBER_PER_DAY,
  WX_ACCESS_TOKEN_TTL_MS,
  WX_CODE_TTL_MS,
} from '../constants';
import { accounts as seedAccounts, defaultSwitches, type Switches } from '../seed';
import { AccountStore } from './accounts';
import { ExpiringMap, OneTimeCodes } from './codes';
import { CouponClaims } from './coupons';
import { FaultRules } from './faults';
import { PushHub } from './push';
import { RequestLog } from './requests';
import { SecretMask } from './secrets';
import { SmsOutbox } from './sms';
import { GuessThrottle } from './throttle';
import { TokenStore } from './tokens';

export interface StoreOptions {
  now: () => number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  refreshGraceMs: number;
  smsIntervalMs: number;
}

export interface PrepayOrder {
  prepayId: string;
  packageId: string;
  orderNo: string;
  title: string;
  amountFen: number;
}

/** Everything the platform remembers; replaced as a whole on reset. */
export class PlatformState {
  readonly accounts = new AccountStore();
  readonly tokens: TokenStore;
  readonly sms: SmsOutbox;
  /** Wrong passwords, by account id and client address. */
  readonly passwordFailures: GuessThrottle;
  /** WeChat authorization codes, shared by sign-in and the code exchange. */
  readonly wxCodes: OneTimeCodes<string>;
  /** WeChat OAuth access tokens, by token, giving the openId they were issued for. */
  readonly wxAccessTokens: ExpiringMap<string>;
  readonly unionIds = new Map<string, string>();
  readonly carrierTokens: OneTimeCodes<string>;
  readonly prepayOrders = new Map<string, PrepayOrder>();
  readonly faults = new FaultRules();
  readonly requests = new RequestLog();
  readonly couponClaims = new CouponClaims();
  readonly push = new PushHub();
  switches: Switches = defaultSwitches();

  constructor(opts: StoreOptions) {
    this.tokens = new TokenStore(opts.now, {
      accessMs: opts.accessTokenTtlMs,
      refreshMs: opts.refreshTokenTtlMs,
      graceMs: opts.refreshGraceMs,
    });
    this.sms = new SmsOutbox(opts.now, {
      ttlMs: SMS_CODE_TTL_MS,
      intervalMs: opts.smsIntervalMs,
      maxTries: SMS_CODE_MAX_TRIES,
      strangerTries: SMS_CODE_STRANGER_TRIES,
      perNumberPerDay: SMS_PER_NUMBER_PER_DAY,
      numbersPerClient: SMS_NUMBERS_PER_CLIENT,
      clientWindowMs: SMS_CLIENT_WINDOW_MS,
    });
    this.passwordFailures = new GuessThrottle(opts.now, {
      freeFailures: PASSWORD_FREE_FAILURES,
      windowMs: PASSWORD_FAILURE_WINDOW_MS,
      firstDelayMs: PASSWORD_FIRST_DELAY_MS,
      maxDelayMs: PASSWORD_MAX_DELAY_MS,
      alarmClients: PASSWORD_ALARM_CLIENTS,
    });
    this.wxCodes = new OneTimeCodes(opts.now, WX_CODE_TTL_MS);
    this.wxAccessTokens = new ExpiringMap(opts.now, WX_ACCESS_TOKEN_TTL_MS);
    this.carrierTokens = new OneTimeCodes(opts.now, CARRIER_TOKEN_TTL_MS);
    for (const account of seedAccounts) this.accounts.create(account);
  }
}

/** Holder whose state can be swapped for a fresh one without re-registering routes. */
export class Store {
  private current: PlatformState;
  /** Outlives resets, so a secret keeps its mark for the whole run. */
  readonly mask = new SecretMask();

  constructor(private readonly opts: StoreOptions) {
    this.current = new PlatformState(opts);
  }

  get state(): PlatformState {
    return this.current;
  }

  reset(): void {
    this.current.push.close();
    // Answers held for the last test go on, rather than hang on a state no one can reach.
    this.current.faults.release();
    this.current = new PlatformState(this.opts);
  }

  now(): number {
    return this.opts.now();
  }
}
