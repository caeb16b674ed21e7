import type { FastifyInstance } from 'fastify';
import { avatarUrl } from '../pictures/drawn';
import { APP_CODE, CARRIER_USERNAME, MINUTE, WX_APP_ID } from '../constants';
import { Codes, Messages, ok, sendFail } from '../envelope';
import { accessTokenOf, requireAccount } from '../http/auth';
import { asObject, bool, MOBILE, str } from '../input';
import { originOf } from '../paths';
import type { Store } from '../store';
import { AccountStore, type Account } from '../store/accounts';
import type { TokenPair } from '../store/tokens';

/** `client` is the caller's address: guesses are slowed per client, not per account. */
type Grant = (username: string, password: string, client: string) => Account | string;

const tooManyPasswords = (waitMs: number): string =>
  `密码错误次数过多，请${Math.ceil(waitMs / MINUTE)}分钟后再试`;

const maskMobile = (mobile: string | undefined): string =>
  mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '';

export function userRoutes(app: FastifyInstance, store: Store): void {
  const accounts = () => store.state.accounts;

  /** Each grant answers the account to sign in, or the failure text for the user. */
  const grants: Record<string, Grant> = {
    ACCOUNT: (username, password, client) => {
      if (username === '' || password === '') return '请输入账号和密码';
      const existing = accounts().findByLoginName(username);
      if (!existing) return accounts().create({ loginName: username, password });
      const failures = store.state.passwordFailures;
      const wait = failures.waitFor(existing.id, client);
      if (wait > 0) return tooManyPasswords(wait);
      if (accounts().checkPassword(existing, password)) {
        failures.clear(existing.id, client);
        return existing;
      }
      const delay = failures.fail(existing.id, client);
      return delay > 0 ? tooManyPasswords(delay) : '账号或密码错误';
    },
    MOBILE_VERIFY: (mobile, code, client) => {
      if (!MOBILE.test(mobile)) return '手机号格式不正确';
      const outcome = store.state.sms.verify(mobile, code, client);
      if (outcome === 'exhausted') return '验证码错误次数过多，请重新获取验证码';
      if (outcome === 'wrong') return '验证码错误';
      return accounts().findByMobile(mobile) ?? accounts().create({ mobile });
    },
    MOBILE_TOKEN: (username, token) => {
      if (username !== CARRIER_USERNAME) return Messages.badRequest;
      const mobile = store.state.carrierTokens.consume(token);
      if (mobile === undefined) return '本机号码认证失败，请使用其他方式登录';
      return accounts().findByMobile(mobile) ?? accounts().create({ mobile });
    },
    WX_APP: (appId, code) => {
      if (appId !== WX_APP_ID) return '微信应用标识错误';
      const openId = store.state.wxCodes.consume(code);
      if (openId === undefined) return '微信授权码无效';
      return accounts().findByOpenId(openId) ?? accounts().create({ wxOpenId: openId });
    },
  };

  const tokenRecord = (account: Account, pair: TokenPair) =>
    ok({
      accessToken: pair.accessToken,
      additionalInfo: { authsTypeList: AccountStore.authTypes(account) },
      expiresIn: pair.expiresIn,
      refreshExpiresIn: pair.refreshExpiresIn,
      refreshToken: pair.refreshToken,
      userId: pair.userId,
    });

  const open = { config: { ignoreAccessToken: true } };

  app.post('/user-center-web/oauth/token', open, async (request, reply) => {
    const body = asObject(request.body);
    if (body.appId !== APP_CODE) return sendFail(reply, Codes.badRequest, '应用标识错误');
    const grantType = str(body.grantType) ?? '';
    const grant = Object.hasOwn(grants, grantType) ? grants[grantType] : undefined;
    if (!grant) return sendFail(reply, Codes.badRequest, '不支持的登录方式');
    const outcome = grant(str(body.username) ?? '', str(body.password) ?? '', request.ip);
    if (typeof outcome === 'string') return sendFail(reply, Codes.badRequest, outcome);
    return tokenRecord(outcome, store.state.tokens.issue(outcome.id));
  });

  app.post('/user-center-web/oauth/refreshToken', open, async (request, reply) => {
    const refreshToken = str(asObject(request.body).refreshToken) ?? '';
    const pair = refreshToken === '' ? undefined : store.state.tokens.rotate(refreshToken);
    const account = pair && accounts().get(pair.userId);
    if (!pair || !account) return sendFail(reply, Codes.unauthorized, Messages.sessionExpired);
    return tokenRecord(account, pair);
  });

  // The app logs out with no body: the Access-Token header names the session, whose whole
  // family ends (a token already rotated away or expired still names it).
  app.post('/user-center-web/oauth/logout', open, async (request) => {
    const token = accessTokenOf(request);
    if (token !== '') store.state.tokens.revoke(token);
    return ok(null);
  });

  app.post('/user-center-web/user/info/bind/wx', async (request, reply) => {
    const account = requireAccount(store, request, reply);
    if (!account) return reply;
    const body = asObject(request.body);
    if (body.appId !== WX_APP_ID) return sendFail(reply, Codes.badRequest, '微信应用标识错误');
    const openId = str(body.openId) ?? '';
    const wxToken = str(body.accessToken) ?? '';
    if (openId === '' || store.state.wxAccessTokens.get(wxToken) !== openId) {
      return sendFail(reply, Codes.badRequest, '微信授权已失效，请重新授权');
    }
    const holder = accounts().findByOpenId(openId);
    if (holder && holder !== account && bool(body.forceOverride) !== true) {
      return sendFail(reply, Codes.wxBoundElsewhere, '该微信号已被其他账号绑定');
    }
    accounts().bindWx(account, openId);
    return ok(null);
  });

  app.get('/user-center-web/user/info/details', async (request, reply) => {
    const account = requireAccount(store, request, reply);
    if (!account) return reply;
    return ok({
      avatar: avatarUrl(originOf(request), account.id),
      id: account.id,
      nickname: account.nickname,
      username: account.loginName ?? account.mobile ?? `wx_${account.id}`,
      mobile: maskMobile(account.mobile),
    });
  });
}
