import { opaqueToken } from './random';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  userId: string;
  expiresIn: number;
  refreshExpiresIn: number;
}

interface AccessEntry {
  userId: string;
  refreshToken: string;
  expiresAt: number;
}

interface RefreshEntry {
  userId: string;
  accessToken: string;
  expiresAt: number;
  family: Family;
}

/** A refresh token already exchanged, and the pair it was exchanged for. */
interface RetiredEntry {
  family: Family;
  /** The access token that was issued with it, retired with it. */
  accessToken: string;
  successor: TokenPair;
  rotatedAt: number;
  expiresAt: number;
}

/** The pairs descended from one sign-in; at most one of them is live. */
interface Family {
  live?: TokenPair;
  retired: Set<string>;
}

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
  /** How long a rotated refresh token still answers with its successor pair. */
  graceMs: number;
}

/**
 * Access and refresh tokens, issued in pairs, rotated as careful identity servers do. A
 * refresh token is exchanged once: the new pair replaces it and its access token at once.
 * Asked again within the grace interval (the client lost the first answer), it answers the
 * same new pair as long as that pair is still unused; any other reuse is taken as a stolen
 * token and ends the whole family, the live pair included.
 */
export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  private readonly retired = new Map<string, RetiredEntry>();
  /** Retired access tokens, to the refresh token retired with each: logout still finds them. */
  private readonly retiredAccess = new Map<string, string>();

  constructor(
    private readonly now: () => number,
    private readonly ttl: TokenLifetimes,
  ) {}

  issue(userId: string, family: Family = { retired: new Set() }): TokenPair {
    const accessToken = opaqueToken();
    const refreshToken = opaqueToken();
    const t = this.now();
    this.access.set(accessToken, { userId, refreshToken, expiresAt: t + this.ttl.accessMs });
    this.refresh.set(refreshToken, {
      userId,
      accessToken,
      expiresAt: t + this.ttl.refreshMs,
      family,
    });
    const pair: TokenPair = {
      accessToken,
      refreshToken,
      userId,
      expiresIn: Math.floor(this.ttl.accessMs / 1000),
      refreshExpiresIn: Math.floor(this.ttl.refreshMs / 1000),
    };
    family.live = pair;
    return pair;
  }

  /** The user id behind a live access token. */
  userOf(accessToken: string): string | undefined {
    const entry = this.access.get(accessToken);
    // Expired entries stay until the pair is rotated or revoked, so logout can still find
    // the refresh token that belongs to a lapsed access token.
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    return entry.userId;
  }

  rotate(refreshToken: string): TokenPair | undefined {
    const entry = this.refresh.get(refreshToken);
    if (entry) return this.exchange(refreshToken, entry);
    const used = this.retired.get(refreshToken);
    const t = this.now();
    // A retired token past its own lifetime is refused like any unknown one.
    if (!used || used.expiresAt <= t) return undefined;
    const unused = used.family.live === used.successor;
    if (unused && t - used.rotatedAt < this.ttl.graceMs) return used.successor;
    this.endFamily(used.family);
    return undefined;
  }

  /**
   * Ends the session of an access token, current, lapsed or already rotated away: every
   * pair of its family, the live one included.
   */
  revoke(accessToken: string): void {
    const entry = this.access.get(accessToken);
    if (entry) {
      const family = this.refresh.get(entry.refreshToken)?.family;
      this.access.delete(accessToken);
      this.refresh.delete(entry.refreshToken);
      if (family) this.endFamily(family);
      return;
    }
    const retiredWith = this.retiredAccess.get(accessToken);
    const family = retiredWith === undefined ? undefined : this.retired.get(retiredWith)?.family;
    if (family) this.endFamily(family);
  }

  /** Lets access tokens lapse early while their refresh tokens stay usable. */
  expireAccess(accessToken?: string): number {
    const past = this.now() - 1;
    if (accessToken !== undefined) {
      const entry = this.access.get(accessToken);
      if (!entry) return 0;
      entry.expiresAt = past;
      return 1;
    }
    for (const entry of this.access.values()) entry.expiresAt = past;
    return this.access.size;
  }

  private exchange(refreshToken: string, entry: RefreshEntry): TokenPair | undefined {
    this.refresh.delete(refreshToken);
    this.access.delete(entry.accessToken);
    const t = this.now();
    const { family } = entry;
    family.live = undefined;
    if (entry.expiresAt <= t) {
      this.endFamily(family);
      return undefined;
    }
    this.forgetLapsed(family, t);
    const successor = this.issue(entry.userId, family);
    this.retired.set(refreshToken, {
      family,
      accessToken: entry.accessToken,
      successor,
      rotatedAt: t,
      expiresAt: entry.expiresAt,
    });
    this.retiredAccess.set(entry.accessToken, refreshToken);
    family.retired.add(refreshToken);
    return successor;
  }

  /** Retired tokens past their own lifetime need no watching any more. */
  private forgetLapsed(family: Family, t: number): void {
    for (const token of family.retired) {
      if ((this.retired.get(token)?.expiresAt ?? 0) > t) continue;
      this.forgetRetired(token);
      family.retired.delete(token);
    }
  }

  private forgetRetired(refreshToken: string): void {
    const entry = this.retired.get(refreshToken);
    if (entry) this.retiredAccess.delete(entry.accessToken);
    this.retired.delete(refreshToken);
  }

  private endFamily(family: Family): void {
    if (family.live) {
      this.access.delete(family.live.accessToken);
      this.refresh.delete(family.live.refreshToken);
      family.live = undefined;
    }
    for (const token of family.retired) this.forgetRetired(token);
    family.retired.clear();
  }
}
