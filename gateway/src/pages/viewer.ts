import type { FastifyRequest } from 'fastify';
import { accessTokenOf } from '../http/auth';
import type { Store } from '../store';
import type { Account } from '../store/accounts';

/** Who loads a platform page, as its "Access-Token" header says. */
export interface Viewer {
  account?: Account;
  /** A token came and was refused (unknown, revoked or expired). */
  refused: boolean;
}

export function viewerOf(store: Store, request: FastifyRequest): Viewer {
  const token = accessTokenOf(request);
  if (token === '') return { refused: false };
  const userId = store.state.tokens.userOf(token);
  const account = userId === undefined ? undefined : store.state.accounts.get(userId);
  return account ? { account, refused: false } : { refused: true };
}

/** The "Auth-Fail-Login-Page" header: where the app wants a refused page to go. */
export const loginAddressOf = (request: FastifyRequest): string | undefined => {
  const value = request.headers['auth-fail-login-page'];
  return typeof value === 'string' ? value : undefined;
};
