import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Codes, Messages, sendFail } from '../envelope';
import { isApiPath, pathOf } from '../paths';
import type { Store } from '../store';
import type { Account } from '../store/accounts';

export const accessTokenOf = (request: FastifyRequest): string => {
  const value = request.headers['access-token'];
  return typeof value === 'string' ? value : '';
};

/**
 * A token that is sent must be valid, on every API call that looks at tokens at all:
 * the app renews its session on the 401 and repeats the call.
 */
export function installAuth(app: FastifyInstance, store: Store): void {
  app.decorateRequest('userId', null);
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || !isApiPath(pathOf(request.url))) return;
    if (request.routeOptions.config.ignoreAccessToken) return;
    const token = accessTokenOf(request);
    if (token === '') return;
    const userId = store.state.tokens.userOf(token);
    if (userId === undefined) return sendFail(reply, Codes.unauthorized, Messages.sessionExpired);
    request.userId = userId;
  });
}

/** The signed-in account, or a 401 answer sent on the caller's behalf. */
export function requireAccount(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): Account | undefined {
  const account = request.userId === null ? undefined : store.state.accounts.get(request.userId);
  if (!account) sendFail(reply, Codes.unauthorized, Messages.sessionExpired);
  return account;
}
