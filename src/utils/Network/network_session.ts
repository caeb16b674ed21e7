/**
 * What the request pipeline needs from the layers above it. The pipeline is the bottom layer:
 * it knows neither the session store nor navigation nor the toast; the app shell gives it
 * these at start-up with `setNetworkSession`.
 */
export interface NetworkSession {
  /** The stored access token; "" when signed out. */
  getAccessToken(): Promise<string>;
  /** The stored refresh token; "" when there is no session to renew. */
  getRefreshToken(): Promise<string>;
  /**
   * A forced renewal, shared by every caller refused with the same token: the new access
   * token, or "" with `refused` when the platform refused the refresh token itself (the
   * session is over) or without it when the renewal failed otherwise (no answer).
   */
  renew(): Promise<{ accessToken: string; refused: boolean }>;
  /** Opens the sign-in page; whether the user signed in. */
  askLogin(): Promise<boolean>;
  /** The user backed out of the sign-in a refused request asked for. */
  onLoginAbandoned(): void;
  /** Tells the user why a request failed. */
  showError(message: string): void;
}

let current: NetworkSession | null = null;

export function setNetworkSession(session: NetworkSession): void {
  current = session;
}

export function networkSession(): NetworkSession {
  if (!current) throw new Error('the network session is not set: wire the app first');
  return current;
}
