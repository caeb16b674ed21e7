import { TokenVault } from '@/device/secure_store';
import { OauthRefreshTokenParam, OauthTokenResult } from '@/pages/user/login/data';
import * as account from '@/pages/user/login/service';
import { debugPrint } from './debug';
import { asJsonObject } from './json';
import { Rsp } from './Network/data';
import { Emitter } from './observable';

/** A stored session younger than this is used as it is. */
export const REFRESH_AGE_MS = 600000;

interface InflightRefresh {
  refreshToken: string;
  promise: Promise<Rsp<OauthTokenResult>>;
}

/** A user signed in on this device, or the session ended (the user id may be ""). */
export type SessionEvent = { type: 'signIn' | 'signOut'; userId: string };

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
   * Renews the session when forced or when the stored record is 10 minutes old or older.
   * Calls that overlap while one renewal of the same refresh token is in flight share it:
   * the gateway rotates refresh tokens, so a second call would be refused and end the session.
   */
  static async refreshToken({ force = false }: { force?: boolean } = {}): Promise<
    Rsp<OauthTokenResult>
  > {
    // A renewal of the session in memory is already under way: share it.
    const joining = TokenStorage._inflight;
    if (force && joining && joining.refreshToken === TokenStorage._token?.refreshToken) {
      return joining.promise;
    }
    const session = TokenStorage._session;
    await TokenStorage._pendingWrite;
    const { record } = await TokenStorage._getStorageToken();
    if (record.refreshToken === '') return new Rsp<OauthTokenResult>(401, undefined, false);
    if (!force && record.time !== undefined && TokenStorage.now() - record.time < REFRESH_AGE_MS) {
      return Rsp.successData(record);
    }
    const inflight = TokenStorage._inflight;
    if (inflight && inflight.refreshToken === record.refreshToken) return inflight.promise;

    const promise = (async () => {
      const param = new OauthRefreshTokenParam({ refreshToken: record.refreshToken });
      let rsp = await account.refreshToken(param);
      if (rsp.code === -1) {
        // No answer, perhaps after the platform had already rotated the pair: it honours the
        // token still held for a while and gives the same new pair again.
        debugPrint('token renewal got no answer; trying once more');
        rsp = await account.refreshToken(param, { quiet: true });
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
    return promise;
  }

  /**
   * The stored record. A record that was read and cannot be decoded counts as no session and
   * is removed. A store that cannot be read right now (a keychain locked during a background
   * start) keeps its record: this read counts as signed out, and a later read tries again.
   */
  static async _getStorageToken(): Promise<{ record: OauthTokenResult; readFailed: boolean }> {
    let text: string | undefined;
    try {
      text = await TokenVault.read();
    } catch (e) {
      debugPrint('auth_token could not be read now; signed out for this read', e);
      return { record: new OauthTokenResult(), readFailed: true };
    }
    if (text === undefined || text === '') {
      if (text === '') await TokenVault.remove().catch(() => false);
      return { record: new OauthTokenResult(), readFailed: false };
    }
    try {
      const record = OauthTokenResult.fromJson(asJsonObject(JSON.parse(text), 'auth_token'));
      return { record, readFailed: false };
    } catch (e) {
      debugPrint('auth_token unreadable; treated as signed out', e);
      await TokenVault.remove().catch(() => false);
      return { record: new OauthTokenResult(), readFailed: false };
    }
  }

  /** Forgets the memory copy, as a new process would. */
  static resetForTests(): void {
    TokenStorage._token = undefined;
    TokenStorage._inflight = null;
    TokenStorage._pendingWrite = Promise.resolve();
    TokenStorage._session = 0;
  }
}
