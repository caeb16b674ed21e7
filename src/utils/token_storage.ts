import { TokenVault } from '@/device/secure_store';
import { OauthRefreshTokenParam, OauthTokenResult } from '@/pages/user/login/data';
import * as account from '@/pages/user/login/service';
import { debugPrint } from './debug';
import { asJsonObject } from './json';
import { Rsp } from './Network/data';
import { HttpConfig } from './Network/http_config';
import { Emitter } from './observable';

/** A stored session younger than this is used as it is. */
export const REFRESH_AGE_MS = 600000;

/**
 * A renewal's own answer is waited for this long, well past what its callers wait
 * (`renewalWaitMs`) and well inside the platform's grace interval (60 s): an answer that comes
 * late still lands and is kept, and a retry with the same pair after it still gets the pair
 * the platform rotated to.
 */
export const RENEWAL_ANSWER_MS = 30000;

interface InflightRefresh {
  refreshToken: string;
  promise: Promise<Rsp<OauthTokenResult>>;
}

/** A user signed in on this device, or the session ended (the user id may be ""). */
export type SessionEvent = { type: 'signIn' | 'signOut'; userId: string };

/** What another copy of the app (a tab of the same browser) did to the stored session. */
export type StoredChange = 'none' | 'renewed' | 'signedIn' | 'signedOut' | 'switched';

/** Owns the session on the device: signed in exactly when the access token is not empty. */
export class TokenStorage {
  /** Sign-in and sign-out, for whoever ties something to the user (push binds its alias). */
  static readonly events = new Emitter<SessionEvent>();
  private static _token: OauthTokenResult | undefined;
  private static _pendingWrite: Promise<unknown> = Promise.resolve();
  private static _inflight: InflightRefresh | null = null;
  /** Counts sign-ins and sign-outs: a renewal that outlived its session must not come back. */
  private static _session = 0;
  /** The clock, replaceable in tests. */
  static now: () => number = () => Date.now();
  /** How long a caller waits for a renewal before it is told "网络异常"; the renewal goes on. */
  static renewalWaitMs = HttpConfig.receiveTimeoutMs;
  /** How long the renewal itself waits for the platform's answer. */
  static renewalAnswerMs = RENEWAL_ANSWER_MS;

  static async set(token?: OauthTokenResult | null): Promise<boolean> {
    const record = token ?? new OauthTokenResult();
    if (record.accessToken !== '') record.time = TokenStorage.now();
    TokenStorage._token = record;
    const write = TokenVault.write(JSON.stringify(record.toJson())).catch((e: unknown) => {
      debugPrint('auth_token write failed; keeping the session in memory', e);
      return false;
    });
    TokenStorage._pendingWrite = write;
    return write;
  }

  /** Keeps the session of a completed sign-in and announces it. */
  static signIn(token: OauthTokenResult): Promise<boolean> {
    TokenStorage._session++;
    TokenStorage._inflight = null;
    const write = TokenStorage.set(token);
    TokenStorage.events.emit({ type: 'signIn', userId: token.userId });
    return write;
  }

  static async getOauthTokenResult(): Promise<OauthTokenResult> {
    if (TokenStorage._token) return TokenStorage._token;
    const { record, readFailed } = await TokenStorage._getStorageToken();
    // Not kept: the store may answer on the next read.
    if (readFailed) return TokenStorage._token ?? record;
    // Another caller may have signed in while the store was being read.
    TokenStorage._token ??= record;
    return TokenStorage._token;
  }

  static async getAccessToken(): Promise<string> {
    return (await TokenStorage.getOauthTokenResult()).accessToken;
  }

  static async getRefreshToken(): Promise<string> {
    return (await TokenStorage.getOauthTokenResult()).refreshToken;
  }

  static async remove(): Promise<boolean> {
    TokenStorage._session++;
    TokenStorage._inflight = null;
    // Forgotten at once when held in memory, so that no request made after this carries it.
    const record = TokenStorage._token ?? (await TokenStorage.getOauthTokenResult());
    TokenStorage._token = new OauthTokenResult();
    const removal = TokenVault.remove();
    TokenStorage._pendingWrite = removal.catch(() => false);
    TokenStorage.events.emit({ type: 'signOut', userId: record.userId });
    return removal;
  }

  /**
   * Takes the stored session as it is now, after another copy of the app sharing the store
   * changed it (a tab of the same browser): its renewal (so that this one never renews with a
   * used refresh token), its sign-in or its sign-out, announced here as if made here.
   */
  static async adoptStored(): Promise<StoredChange> {
    const stored = await TokenStorage._readStored();
    // What is not a token record as the app writes it (junk another page wrote to the key) is
    // no session: ignored, and left for this tab's next write rather than removed, whose
    // removal every other tab would take for a sign-out.
    if (stored.kind !== 'record' && stored.kind !== 'absent') return 'none';
    const record = stored.kind === 'record' ? stored.record : new OauthTokenResult();
    if (record.accessToken !== '' && record.time === undefined) {
      debugPrint('auth_token of another tab is no stored session; ignored');
      return 'none';
    }
    const held = TokenStorage._token ?? new OauthTokenResult();
    const same = (a: OauthTokenResult, b: OauthTokenResult) =>
      a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
    if (same(held, record)) return 'none';
    const heldIn = held.accessToken !== '';
    const storedIn = record.accessToken !== '';
    if (heldIn && storedIn && held.userId === record.userId) {
      TokenStorage._token = record;
      return 'renewed';
    }
    TokenStorage._session++;
    TokenStorage._inflight = null;
    TokenStorage._token = record;
    if (heldIn) TokenStorage.events.emit({ type: 'signOut', userId: held.userId });
    if (storedIn) TokenStorage.events.emit({ type: 'signIn', userId: record.userId });
    return !storedIn ? 'signedOut' : heldIn ? 'switched' : 'signedIn';
  }

  /**
   * Signs out: the platform is told (with the "Access-Token" header it ends the session's whole
   * token family), then the device forgets the session whatever it answered.
   */
  static async logout(): Promise<void> {
    await account.logout().catch((e: unknown) => debugPrint('logout request failed', e));
    await TokenStorage.remove();
  }

  /**
   * Renews the session when forced or when the stored record is 10 minutes old or older.
   * Calls that overlap while one renewal of the same refresh token is in flight share it:
   * the gateway rotates refresh tokens, so a second call would be refused and end the session.
   * A caller waits `renewalWaitMs` at most and then gets a failed result (-1) while the renewal
   * goes on; its late answer is kept, and every renewal asked for meanwhile joins it. Only a
   * refusal (401) ends the session.
   */
  static async refreshToken({ force = false }: { force?: boolean } = {}): Promise<
    Rsp<OauthTokenResult>
  > {
    // A renewal of the session in memory is already under way: share it.
    const joining = TokenStorage._inflight;
    if (force && joining && joining.refreshToken === TokenStorage._token?.refreshToken) {
      return TokenStorage._waitFor(joining.promise);
    }
    const session = TokenStorage._session;
    await TokenStorage._pendingWrite;
    const { record } = await TokenStorage._getStorageToken();
    if (record.refreshToken === '') return new Rsp<OauthTokenResult>(401, undefined, false);
    if (!force && record.time !== undefined && TokenStorage.now() - record.time < REFRESH_AGE_MS) {
      return Rsp.successData(record);
    }
    const inflight = TokenStorage._inflight;
    if (inflight && inflight.refreshToken === record.refreshToken) {
      return TokenStorage._waitFor(inflight.promise);
    }

    const promise = (async () => {
      const param = new OauthRefreshTokenParam({ refreshToken: record.refreshToken });
      const timeout = TokenStorage.renewalAnswerMs;
      let rsp = await account.refreshToken(param, { timeout });
      if (rsp.code === -1) {
        // No answer, perhaps after the platform had already rotated the pair: it honours the
        // token still held for a while and gives the same new pair again.
        debugPrint('token renewal got no answer; trying once more');
        rsp = await account.refreshToken(param, { quiet: true, timeout });
      }
      if (session !== TokenStorage._session) {
        // Signed out or in as someone else meanwhile: this answer belongs to no session now.
        debugPrint('token renewal outlived its session; its answer is dropped');
        return new Rsp<OauthTokenResult>(-1, undefined, false);
      }
      if (rsp.success) await TokenStorage.set(rsp.data);
      else if (rsp.code === 401) await TokenStorage.remove();
      return rsp;
    })().finally(() => {
      if (TokenStorage._inflight?.promise === promise) TokenStorage._inflight = null;
    });
    TokenStorage._inflight = { refreshToken: record.refreshToken, promise };
    return TokenStorage._waitFor(promise);
  }

  /** The renewal's answer, or a failure once the caller has waited long enough. */
  private static _waitFor(renewal: Promise<Rsp<OauthTokenResult>>): Promise<Rsp<OauthTokenResult>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<Rsp<OauthTokenResult>>((resolve) => {
      timer = setTimeout(() => {
        debugPrint('token renewal is late; it goes on, the caller is told it failed');
        resolve(new Rsp<OauthTokenResult>(-1, undefined, false, 'timeout'));
      }, TokenStorage.renewalWaitMs);
    });
    return Promise.race([renewal, late]).finally(() => clearTimeout(timer));
  }

  /**
   * The stored record. A record that was read and cannot be decoded counts as no session and
   * is removed. A store that cannot be read right now (a keychain locked during a background
   * start) keeps its record: this read counts as signed out, and a later read tries again.
   */
  static async _getStorageToken(): Promise<{ record: OauthTokenResult; readFailed: boolean }> {
    const stored = await TokenStorage._readStored();
    if (stored.kind === 'record') return { record: stored.record, readFailed: false };
    if (stored.kind === 'readFailed') {
      debugPrint('auth_token could not be read now; signed out for this read', stored.error);
      return { record: new OauthTokenResult(), readFailed: true };
    }
    if (stored.kind === 'unreadable') debugPrint('auth_token unreadable; treated as signed out');
    if (stored.kind !== 'absent') await TokenVault.remove().catch(() => false);
    return { record: new OauthTokenResult(), readFailed: false };
  }

  /** The stored text read as the token record, or why it is none. */
  static async _readStored(): Promise<
    | { kind: 'record'; record: OauthTokenResult }
    | { kind: 'absent' | 'empty' | 'unreadable' }
    | { kind: 'readFailed'; error: unknown }
  > {
    let text: string | undefined;
    try {
      text = await TokenVault.read();
    } catch (error) {
      return { kind: 'readFailed', error };
    }
    if (text === undefined) return { kind: 'absent' };
    if (text === '') return { kind: 'empty' };
    try {
      const record = OauthTokenResult.fromJson(asJsonObject(JSON.parse(text), 'auth_token'));
      return { kind: 'record', record };
    } catch {
      return { kind: 'unreadable' };
    }
  }

  /** Forgets the memory copy, as a new process would. */
  static resetForTests(): void {
    TokenStorage.renewalWaitMs = HttpConfig.receiveTimeoutMs;
    TokenStorage.renewalAnswerMs = RENEWAL_ANSWER_MS;
    TokenStorage._token = undefined;
    TokenStorage._inflight = null;
    TokenStorage._pendingWrite = Promise.resolve();
    TokenStorage._session = 0;
  }
}
