/*
 * Exercises the endpoint that ties a WeChat identity to an account. The usual path signs an
 * account in by SMS code, trades a WeChat code for an access token and openId, and posts that pair
 * with the account's own token in a header. Outcomes are judged by the answer and, in several
 * tests, by the sign-in types that a later login lists. The tests share one platform object, but
 * no mobile number appears in two of them, so they don't work on each other's accounts.
 */
import { SESSION_EXPIRED, setupPlatform, WX_APP_ID } from './helpers';

const BIND = '/user-center-web/user/info/bind/wx';
const platform = setupPlatform();

/** What the binding page does: authorize, exchange the code, bind with the result. */
async function wechatGrant(openId?: string) {
  const { code } = await platform.wxCode(openId);
  const res = await platform.get<{ accessToken: string; openId: string }>(
    `/wx-center-web/oauth2/getAccessToken?appId=${WX_APP_ID}&code=${code}`,
  );
  return res.data!;
}

/**
 * Two tokens travel here: the one in the body proves the WeChat identity, the one in the header
 * says which account receives it.
 */
const bind = (
  platformToken: string,
  wx: { accessToken: string; openId: string },
  forceOverride = false,
) =>
  platform.post(
    BIND,
    { accessToken: wx.accessToken, appId: WX_APP_ID, forceOverride, openId: wx.openId },
    { 'Access-Token': platformToken },
  );

async function smsAccount(mobile: string) {
  const code = await platform.smsCode(mobile);
  return (await platform.login('MOBILE_VERIFY', mobile, code)).data!;
}

/**
 * Signs in again on every call, so the list reflects bindings made since the account's first
 * login. It uses the carrier token, which needs no SMS code.
 */
const signInTypes = async (mobile: string) =>
  (await platform.login('MOBILE_TOKEN', 'app', await platform.carrierToken(mobile))).data!
    .additionalInfo.authsTypeList;

describe('WeChat binding', () => {
  it('binds a free WeChat identity; the next sign-in lists WX and WeChat signs in there', async () => {
    const account = await smsAccount('13800001111');
    const wx = await wechatGrant();
    expect(await bind(account.accessToken, wx)).toEqual({
      code: 200,
      data: null,
      msg: 'success',
      success: true,
    });
    expect(await signInTypes('13800001111')).toEqual(['MOBILE', 'WX']);
    // The exchange already used one code, so a second one is requested for the same openId.
    const viaWx = await platform.login(
      'WX_APP',
      WX_APP_ID,
      (await platform.wxCode(wx.openId)).code,
    );
    expect(viaWx.data!.userId).toBe(account.userId);
  });

  it('answers 1000001 for an identity bound elsewhere and moves it with forceOverride', async () => {
    const holder = await smsAccount('13800002222');
    const wx = await wechatGrant();
    await bind(holder.accessToken, wx);
    const taker = await smsAccount('13800003333');

    expect(await bind(taker.accessToken, wx)).toEqual({
      code: 1000001,
      msg: '该微信号已被其他账号绑定',
      success: false,
    });
    // A refused bind must leave the taker's account as it was.
    expect(await signInTypes('13800003333')).toEqual(['MOBILE']);

    // The page repeats the same exchange result with forceOverride true.
    expect((await bind(taker.accessToken, wx, true)).success).toBe(true);
    expect(await signInTypes('13800003333')).toEqual(['MOBILE', 'WX']);
    // The override moves the identity, so the former holder must lose WX.
    expect(await signInTypes('13800002222')).toEqual(['MOBILE']);
  });

  it('rebinding the identity already on the account succeeds without forceOverride', async () => {
    const account = await smsAccount('13800004444');
    const wx = await wechatGrant();
    await bind(account.accessToken, wx);
    expect((await bind(account.accessToken, wx)).success).toBe(true);
  });

  it('needs a valid platform token', async () => {
    const wx = await wechatGrant();
    const body = {
      accessToken: wx.accessToken,
      appId: WX_APP_ID,
      forceOverride: false,
      openId: wx.openId,
    };
    expect(await platform.post(BIND, body)).toEqual(SESSION_EXPIRED);
    expect(await platform.post(BIND, body, { 'Access-Token': 'nope' })).toEqual(SESSION_EXPIRED);
  });

  it('refuses a WeChat token that was not issued for that openId, and a wrong app id', async () => {
    const account = await smsAccount('13800005555');
    const mine = await wechatGrant();
    const theirs = await wechatGrant();
    // Both halves are genuine but come from different grants, so only a check of the pair can
    // refuse them.
    const mixed = { accessToken: mine.accessToken, openId: theirs.openId };
    expect((await bind(account.accessToken, mixed)).success).toBe(false);
    expect((await bind(account.accessToken, { ...mine, accessToken: 'made-up' })).success).toBe(
      false,
    );
    const wrongApp = await platform.post(
      BIND,
      { ...mine, appId: 'wx-other', forceOverride: false },
      { 'Access-Token': account.accessToken },
    );
    expect(wrongApp.success).toBe(false);
    // None of the three refused attempts may leave a binding behind.
    expect(await signInTypes('13800005555')).toEqual(['MOBILE']);
  });
});
