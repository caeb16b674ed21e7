import type { FastifyInstance } from 'fastify';
import { WX_APP_ID } from '../constants';
import { Codes, ok, sendFail } from '../envelope';
import { asObject, str } from '../input';
import type { Store } from '../store';
import { opaqueToken } from '../store/random';

/** The platform's WeChat centre: exchanges an authorization code for WeChat's OAuth token. */
export function wechatRoutes(app: FastifyInstance, store: Store): void {
  app.get(
    '/wx-center-web/oauth2/getAccessToken',
    { config: { ignoreAccessToken: true } },
    async (request, reply) => {
      const query = asObject(request.query);
      if (query.appId !== WX_APP_ID) return sendFail(reply, Codes.badRequest, '微信应用标识错误');
      const openId = store.state.wxCodes.consume(str(query.code) ?? '');
      if (openId === undefined) return sendFail(reply, Codes.badRequest, '微信授权码无效');
      const accessToken = opaqueToken();
      store.state.wxAccessTokens.set(accessToken, openId);
      return ok({ accessToken, openId, unionId: unionIdOf(store, openId) });
    },
  );
}

/** WeChat gives one stable unionId per person across the platform's apps. */
function unionIdOf(store: Store, openId: string): string {
  const known = store.state.unionIds.get(openId);
  if (known) return known;
  const unionId = `u${opaqueToken(12)}`;
  store.state.unionIds.set(openId, unionId);
  return unionId;
}
