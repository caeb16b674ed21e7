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
}

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

/**
 * Access and refresh tokens, issued in pairs. A refresh token works once: rotating it
 * retires the pair it belonged to, so a replayed refresh token is simply unknown.
 */
export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();

  constructor(
    private readonly now: () => number,
    private readonly ttl: TokenLifetimes,
  ) {}

  issue(userId: string): TokenPair {
    const accessToken = opaqueToken();
    const refreshToken = opaqueToken();
    const t = this.now();
    this.access.set(accessToken, { userId, refreshToken, expiresAt: t + this.ttl.accessMs });
    this.refresh.set(refreshToken, { userId, accessToken, expiresAt: t + this.ttl.refreshMs });
    return {
      accessToken,
      refreshToken,
      userId,
      expiresIn: Math.floor(this.ttl.accessMs / 1000),
      refreshExpiresIn: Math.floor(this.ttl.refreshMs / 1000),
    };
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
    if (!entry) return undefined;
    this.refresh.delete(refreshToken);
    this.access.delete(entry.accessToken);
    if (entry.expiresAt <= this.now()) return undefined;
    return this.issue(entry.userId);
  }

  /** Ends the session of an access token: the token and its refresh token. */
  revoke(accessToken: string): void {
    const entry = this.access.get(accessToken);
    if (!entry) return;
    this.access.delete(accessToken);
    this.refresh.delete(entry.refreshToken);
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
}
