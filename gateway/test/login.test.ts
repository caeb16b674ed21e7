import { setupPlatform, WX_APP_ID } from './helpers';

const platform = setupPlatform();

const authTypes = async (
  grant: Promise<{ data?: { additionalInfo: { authsTypeList: string[] } } }>,
) => (await grant).data?.additionalInfo.authsTypeList;

describe('ACCOUNT grant', () => {
  it('registers on first sign-in and then checks the password', async () => {
    const first = await platform.login('ACCOUNT', 'zhangsan', 'pa55');
    expect(first.success).toBe(true);
    expect(first.data!.additionalInfo.authsTypeList).toEqual(['ACCOUNT']);
    const again = await platform.login('ACCOUNT', 'zhangsan', 'pa55');
    expect(again.data!.userId).toBe(first.data!.userId);
    expect(await platform.login('ACCOUNT', 'zhangsan', 'wrong')).toEqual({
      code: 400,
      msg: '账号或密码错误',
      success: false,
    });
  });

  it.each([
    ['', 'pw'],
    ['name', ''],
    [null, 'pw'],
    ['name', null],
  ])('refuses username %p with password %p', async (username, password) => {
    const res = await platform.login('ACCOUNT', username, password);
    expect(res).toMatchObject({ success: false, msg: '请输入账号和密码' });
    expect(res.code).not.toBe(401);
  });

  it('refuses a wrong application code and an unknown grant type', async () => {
    const wrongApp = await platform.post('/user-center-web/oauth/token', {
      appId: 'other',
      grantType: 'ACCOUNT',
      password: 'pw',
      username: 'x',
    });
    expect(wrongApp.success).toBe(false);
    for (const grantType of ['PASSWORD', 'toString', null]) {
      const res = await platform.login(grantType as string, 'x', 'pw');
      expect(res).toMatchObject({ success: false, msg: '不支持的登录方式' });
    }
  });

  it('knows the seeded demo account with all three identities', async () => {
    expect(await authTypes(platform.login('ACCOUNT', 'demo', '123456'))).toEqual([
      'ACCOUNT',
      'MOBILE',
      'WX',
    ]);
  });
});

describe('SMS codes and the MOBILE_VERIFY grant', () => {
  const mobile = '13800008000';

  it('signs in with the last code once, registering the number on first use', async () => {
    await platform.smsCode(mobile);
    const code = await platform.smsCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    const res = await platform.login('MOBILE_VERIFY', mobile, code);
    expect(res.data!.additionalInfo.authsTypeList).toEqual(['MOBILE']);
    expect(await platform.login('MOBILE_VERIFY', mobile, code)).toMatchObject({
      success: false,
      msg: '验证码错误',
    });
    const next = await platform.login('MOBILE_VERIFY', mobile, await platform.smsCode(mobile));
    expect(next.data!.userId).toBe(res.data!.userId);
  });

  it('accepts only the newest code', async () => {
    const older = await platform.smsCode(mobile);
    let newer = await platform.smsCode(mobile);
    while (newer === older) newer = await platform.smsCode(mobile);
    expect((await platform.login('MOBILE_VERIFY', mobile, older)).msg).toBe('验证码错误');
    expect((await platform.login('MOBILE_VERIFY', mobile, newer)).success).toBe(true);
  });

  it('lets a code lapse after five minutes', async () => {
    const code = await platform.smsCode(mobile);
    platform.advance(5 * 60_000);
    expect((await platform.login('MOBILE_VERIFY', mobile, code)).msg).toBe('验证码错误');
  });

  it('refuses a code sent to another number', async () => {
    const code = await platform.smsCode('13900000001');
    expect((await platform.login('MOBILE_VERIFY', '13900000002', code)).success).toBe(false);
  });

  it.each([
    [{ bizType: 'login', mobile: '2380000800' }, '手机号格式不正确'],
    [{ bizType: 'login', mobile: '1380000800' }, '手机号格式不正确'],
    [{ bizType: 'login', mobile: '138000080001' }, '手机号格式不正确'],
    [{ bizType: 'login' }, '手机号格式不正确'],
    [{ bizType: 'register', mobile }, '不支持的短信类型'],
  ])('refuses to send for %p', async (body, msg) => {
    const res = await platform.post('/message-center-captcha/captcha/sms/send', body);
    expect(res).toMatchObject({ success: false, msg });
  });

  it('has no code to show for a number that got none', async () => {
    expect((await platform.get(`/__dev/sms/last?mobile=${mobile}`)).success).toBe(false);
  });

  it('lists sent codes in the dev inbox page', async () => {
    const code = await platform.smsCode(mobile);
    const html = await (await fetch(`${platform.url}/__dev/sms/inbox`)).text();
    expect(html).toContain(mobile);
    expect(html).toContain(code);
  });
});

describe('SMS rate limit', () => {
  const limited = setupPlatform({ smsIntervalMs: 60_000 });
  const send = () =>
    limited.post('/message-center-captcha/captcha/sms/send', {
      bizType: 'login',
      mobile: '13700007000',
    });

  it('refuses a second code to the same number within the interval', async () => {
    expect((await send()).success).toBe(true);
    limited.advance(59_999);
    expect(await send()).toMatchObject({ success: false, msg: '发送过于频繁，请稍后再试' });
    limited.advance(1);
    expect((await send()).success).toBe(true);
  });
});

describe('SMS volume limits', () => {
  const TOO_OFTEN = '发送过于频繁，请稍后再试';

  it('sends one number ten codes a day, whoever asks', async () => {
    const mobile = '13700007001';
    const answers: boolean[] = [];
    for (let n = 2; n <= 11; n++) answers.push((await platform.client(n).sendSms(mobile)).success);
    expect(answers).toEqual(Array(10).fill(true));
    expect(await platform.client(12).sendSms(mobile)).toMatchObject({
      success: false,
      msg: '该号码今日获取验证码次数已达上限，请明天再试',
    });
    expect((await platform.client(12).sendSms('13700007002')).success).toBe(true);
    platform.advance(24 * 3_600_000);
    expect((await platform.client(12).sendSms(mobile)).success).toBe(true);
  });

  it('lets one client ask for ten numbers an hour, and others meanwhile', async () => {
    const client = platform.client(2);
    const number = (i: number) => `1370000${String(7100 + i)}`;
    for (let i = 0; i < 10; i++) expect((await client.sendSms(number(i))).success).toBe(true);
    expect(await client.sendSms(number(10))).toMatchObject({ success: false, msg: TOO_OFTEN });
    // A number it already asked for, and another client, are not held up.
    expect((await client.sendSms(number(3))).success).toBe(true);
    expect((await platform.client(3).sendSms(number(10))).success).toBe(true);
    platform.advance(3_600_000);
    expect((await client.sendSms(number(10))).success).toBe(true);
  });
});

describe('MOBILE_TOKEN grant', () => {
  it('maps a carrier token to its number, once', async () => {
    const code = await platform.smsCode('13600006000');
    const bySms = await platform.login('MOBILE_VERIFY', '13600006000', code);
    const token = await platform.carrierToken('13600006000');
    const res = await platform.login('MOBILE_TOKEN', 'app', token);
    expect(res.data!.userId).toBe(bySms.data!.userId);
    expect((await platform.login('MOBILE_TOKEN', 'app', token)).success).toBe(false);
  });

  it('registers a new number and insists on the username "app"', async () => {
    const token = await platform.carrierToken('13500005000');
    expect((await platform.login('MOBILE_TOKEN', '13500005000', token)).success).toBe(false);
    expect(await authTypes(platform.login('MOBILE_TOKEN', 'app', token))).toEqual(['MOBILE']);
  });
});

describe('WX_APP grant and the code exchange', () => {
  it('registers a WeChat identity and signs the same account in later', async () => {
    const { code, openId } = await platform.wxCode();
    const first = await platform.login('WX_APP', WX_APP_ID, code);
    expect(first.data!.additionalInfo.authsTypeList).toEqual(['WX']);
    const again = await platform.login('WX_APP', WX_APP_ID, (await platform.wxCode(openId)).code);
    expect(again.data!.userId).toBe(first.data!.userId);
  });

  it('refuses a reused code and a wrong WeChat app id', async () => {
    const { code } = await platform.wxCode();
    expect((await platform.login('WX_APP', 'wx-other', code)).success).toBe(false);
    expect((await platform.login('WX_APP', WX_APP_ID, code)).success).toBe(true);
    expect(await platform.login('WX_APP', WX_APP_ID, code)).toMatchObject({
      success: false,
      msg: '微信授权码无效',
    });
  });

  it('shares one namespace of codes with the exchange', async () => {
    const { code, openId } = await platform.wxCode('o-shared');
    const exchange = (c: string) =>
      platform.get<{ accessToken: string; openId: string; unionId: string }>(
        `/wx-center-web/oauth2/getAccessToken?appId=${WX_APP_ID}&code=${c}`,
      );
    const res = await exchange(code);
    expect(res.data).toMatchObject({ openId });
    expect(res.data!.accessToken).toEqual(expect.any(String));
    expect(await exchange(code)).toMatchObject({ success: false, msg: '微信授权码无效' });
    expect((await platform.login('WX_APP', WX_APP_ID, code)).success).toBe(false);
    // The unionId is stable for one person.
    const later = await exchange((await platform.wxCode(openId)).code);
    expect(later.data!.unionId).toBe(res.data!.unionId);
  });
});
