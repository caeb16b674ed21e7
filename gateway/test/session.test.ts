/*
 * Checks the life of a session over HTTP: tokens are issued at sign-in, expire, are renewed in
 * pairs and are revoked at logout. The tests move the platform's clock forward instead of waiting,
 * which lets them stand exactly on either side of a time limit. The pairs that come from one
 * sign-in form a family, and much of what follows is about which events end a whole family while
 * another sign-in of the same account goes on. Most refusals are compared with one shared
 * expired-session answer.
 */
import {
  type Headers,
  SESSION_EXPIRED,
  TestPlatform,
  type TokenRecord,
  setupPlatform,
} from './helpers';

/**
 * In milliseconds, the unit the platform's clock is advanced by, whereas the API states lifetimes
 * in seconds.
 */
const HOUR = 3_600_000;
/**
 * Has to match the platform's default grace interval, because the tests below go to its last
 * millisecond and to its very end.
 */
const GRACE = 60_000;
const REFRESH = '/user-center-web/oauth/refreshToken';
const platform = setupPlatform();

/**
 * Accepts any value, so that missing and wrongly typed tokens can be sent too.
 */
const refresh = (refreshToken: unknown) => platform.post<TokenRecord>(REFRESH, { refreshToken });

describe('access tokens', () => {
  it('are opaque random strings with the lifetimes in seconds', async () => {
    const a = await platform.newAccount('alice');
    const b = await platform.newAccount('bob');
    expect(a.accessToken).toMatch(/^[\w-]{24,}$/);
    // Four tokens in a set of four: none is shared between the accounts or between the two kinds.
    expect(new Set([a.accessToken, a.refreshToken, b.accessToken, b.refreshToken]).size).toBe(4);
    // 7200 seconds are the two hours that the next test steps through, and the refresh token lasts
    // 30 days.
    expect(a).toMatchObject({ expiresIn: 7200, refreshExpiresIn: 30 * 24 * 3600 });
    expect(a.userId).toMatch(/^\d+$/);
    expect(b.userId).not.toBe(a.userId);
  });

  it('stop working when their lifetime is over, while the refresh token goes on', async () => {
    const t = await platform.newAccount('alice');
    platform.advance(2 * HOUR - 1);
    expect((await platform.details(t.accessToken)).success).toBe(true);
    // At exactly two hours the token is already refused; the last good moment is one millisecond
    // earlier.
    platform.advance(1);
    expect(await platform.details(t.accessToken)).toEqual(SESSION_EXPIRED);
    expect((await refresh(t.refreshToken)).success).toBe(true);
  });

  it('refuse an unknown token even on public endpoints, but not a missing one', async () => {
    const banners = '/activity-center-web/banner/info/list?position=app_home';
    expect(await platform.get(banners, { 'Access-Token': 'nope' })).toEqual(SESSION_EXPIRED);
    expect((await platform.get(banners)).success).toBe(true);
    // An empty header counts as no token at all, so the public endpoint still answers.
    expect((await platform.get(banners, { 'Access-Token': '' })).success).toBe(true);
  });

  it('are required by the user details, which mask the mobile number', async () => {
    expect(await platform.get('/user-center-web/user/info/details')).toEqual(SESSION_EXPIRED);
    const code = await platform.smsCode('13912348000');
    const t = (await platform.login('MOBILE_VERIFY', '13912348000', code)).data!;
    const details = await platform.details(t.accessToken);
    // The nickname ends in the last four digits of the number. The mobile field keeps the first
    // three and the last four: 13912348000 becomes 139****8000.
    expect(details.data).toEqual({
      avatar: `${platform.url}/static/img/avatar/${t.userId}.svg`,
      id: t.userId,
      nickname: '学员8000',
      username: '13912348000',
      mobile: '139****8000',
    });
    const account = await platform.newAccount('carol');
    // An account created without a mobile number gets an empty string, with nothing to mask.
    expect((await platform.details(account.accessToken)).data?.mobile).toBe('');
  });

  it('can be expired by the dev endpoint one at a time or all together', async () => {
    const a = await platform.newAccount('alice');
    const b = await platform.newAccount('bob');
    await platform.post('/__dev/tokens/expire', { accessToken: a.accessToken });
    expect((await platform.details(a.accessToken)).code).toBe(401);
    expect((await platform.details(b.accessToken)).success).toBe(true);
    // An empty body names no token and so expires all access tokens. Refresh tokens are left
    // alone, as the last check shows.
    await platform.post('/__dev/tokens/expire', {});
    expect((await platform.details(b.accessToken)).code).toBe(401);
    expect((await refresh(b.refreshToken)).success).toBe(true);
  });
});

describe('refresh', () => {
  it('rotates: a new pair, the old refresh and access tokens retired at once', async () => {
    const first = await platform.newAccount('alice');
    const second = await refresh(first.refreshToken);
    expect(second.success).toBe(true);
    expect(second.data).toMatchObject({
      userId: first.userId,
      additionalInfo: { authsTypeList: ['ACCOUNT'] },
    });
    expect(second.data!.refreshToken).not.toBe(first.refreshToken);
    // The old access token had most of its two hours left; the renewal itself ended it.
    expect((await platform.details(first.accessToken)).code).toBe(401);
    expect((await platform.details(second.data!.accessToken)).success).toBe(true);
  });

  it('answers a repeat within the grace interval with the same pair, which stays valid', async () => {
    const first = await platform.newAccount('alice');
    const second = await refresh(first.refreshToken);
    platform.advance(GRACE - 1);
    // The client gave up on the first answer and asks again with the token it still holds.
    expect(await refresh(first.refreshToken)).toEqual(second);
    expect((await platform.details(second.data!.accessToken)).success).toBe(true);
    // Renewing with the second pair shows that the repeat was not taken for a theft, which would
    // have ended this pair too.
    const third = await refresh(second.data!.refreshToken);
    expect(third.success).toBe(true);
    expect((await platform.details(third.data!.accessToken)).success).toBe(true);
  });

  // The first case waits exactly the grace interval, which is already too late. The second is only
  // one second in, but the pair handed out has been used since, so the client evidently received
  // it and a repeat of the old token is no longer innocent.
  it.each([
    ['after the grace interval', GRACE, false],
    ['once the new pair was itself renewed', 1000, true],
  ])('takes a reuse %s as theft and ends the whole family', async (_case, later, renewed) => {
    const first = await platform.newAccount('alice');
    const other = (await platform.login('ACCOUNT', 'alice', 'secret-1')).data!;
    // Holds the newest pair of the family, the one that has to die when the old token turns up
    // again.
    let live = (await refresh(first.refreshToken)).data!;
    if (renewed) live = (await refresh(live.refreshToken)).data!;
    platform.advance(later);
    expect(await refresh(first.refreshToken)).toEqual(SESSION_EXPIRED);
    expect((await platform.details(live.accessToken)).code).toBe(401);
    expect(await refresh(live.refreshToken)).toEqual(SESSION_EXPIRED);
    // Another sign-in of the same account is another family.
    expect((await platform.details(other.accessToken)).success).toBe(true);
  });

  it('follows the refreshGraceMs option', async () => {
    // The option is set at start, so this needs a platform of its own, closed below even when a
    // check fails. With a grace of 0 an immediate repeat already counts as reuse.
    const strict = await new TestPlatform().start({ refreshGraceMs: 0 });
    try {
      const first = await strict.newAccount('alice');
      expect((await strict.post(REFRESH, { refreshToken: first.refreshToken })).success).toBe(true);
      expect(await strict.post(REFRESH, { refreshToken: first.refreshToken })).toEqual(
        SESSION_EXPIRED,
      );
    } finally {
      await strict.gateway.close();
    }
  });

  it('refuses unknown, missing and expired refresh tokens with 401', async () => {
    const t = await platform.newAccount('alice');
    // Unknown, empty, left out (undefined does not survive JSON) and not a string: each gets the
    // ordinary refusal rather than an error of its own.
    for (const bad of ['nope', '', undefined, 42]) {
      expect(await refresh(bad)).toEqual(SESSION_EXPIRED);
    }
    platform.advance(30 * 24 * HOUR);
    expect(await refresh(t.refreshToken)).toEqual(SESSION_EXPIRED);
  });

  it('ignores a stale Access-Token header on the account endpoints', async () => {
    const t = await platform.newAccount('alice');
    await platform.post('/__dev/tokens/expire', {});
    // Elsewhere a stale access token is refused even on public endpoints. Here that would stop a
    // client from renewing or signing in just when its token has run out.
    const res = await platform.post(
      '/user-center-web/oauth/refreshToken',
      { refreshToken: t.refreshToken },
      { 'Access-Token': t.accessToken },
    );
    expect(res.success).toBe(true);
    const login = await platform.post(
      '/user-center-web/oauth/token',
      { appId: 'tessal-app', grantType: 'ACCOUNT', password: 'secret-1', username: 'alice' },
      { 'Access-Token': 'stale' },
    );
    expect(login.success).toBe(true);
  });
});

describe('logout', () => {
  it('revokes the access token and its refresh token', async () => {
    const t = await platform.newAccount('alice');
    const other = await platform.login('ACCOUNT', 'alice', 'secret-1');
    const res = await platform.post('/user-center-web/oauth/logout', undefined, {
      'Access-Token': t.accessToken,
    });
    expect(res).toEqual({ code: 200, data: null, msg: 'success', success: true });
    expect((await platform.details(t.accessToken)).code).toBe(401);
    expect(await refresh(t.refreshToken)).toEqual(SESSION_EXPIRED);
    // Another session of the same account is not affected.
    expect((await platform.details(other.data!.accessToken)).success).toBe(true);
  });

  it('succeeds for unknown, expired or missing tokens', async () => {
    const t = await platform.newAccount('alice');
    // Past the two hours of the access token but well within the 30 days of the refresh token, so
    // only logout can explain the refusal at the end.
    platform.advance(3 * HOUR);
    // The empty headers come last and stand for a client that sends no token.
    const cases: Headers[] = [{ 'Access-Token': 'nope' }, { 'Access-Token': t.accessToken }, {}];
    for (const headers of cases) {
      const res = await platform.post('/user-center-web/oauth/logout', undefined, headers);
      expect(res.success).toBe(true);
    }
    // An expired access token still ends its session.
    expect(await refresh(t.refreshToken)).toEqual(SESSION_EXPIRED);
  });

  const LOGOUT = '/user-center-web/oauth/logout';

  it('with an access token already rotated away ends the renewed pair too', async () => {
    const first = await platform.newAccount('alice');
    const other = (await platform.login('ACCOUNT', 'alice', 'secret-1')).data!;
    const second = (await refresh(first.refreshToken)).data!;
    const third = (await refresh(second.refreshToken)).data!;
    // This access token is two renewals old and no longer opens anything, but it still identifies
    // its family, so the newest pair ends with it.
    await platform.post(LOGOUT, undefined, { 'Access-Token': first.accessToken });
    expect((await platform.details(third.accessToken)).code).toBe(401);
    expect(await refresh(third.refreshToken)).toEqual(SESSION_EXPIRED);
    expect((await platform.details(other.accessToken)).success).toBe(true);
  });

  it('reads no body: a refresh token sent along ends nothing', async () => {
    const t = await platform.newAccount('alice');
    // Sent without an access token, so there is no session to end, and the refresh token in the
    // body must not be taken as one.
    const res = await platform.post(LOGOUT, { refreshToken: t.refreshToken });
    expect(res.success).toBe(true);
    expect((await refresh(t.refreshToken)).success).toBe(true);
  });
});
