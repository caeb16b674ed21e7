/*
 * Covers the shop side of the platform: course goods, coupons, and the HTML pages that show them.
 * JSON endpoints go through the shared platform helper, while pages are fetched as text and
 * searched for fragments. Listings are walked page by page until an empty one, the signal that a
 * list is finished. Claiming a coupon changes state per user, which the tests then look for in the
 * strip, the full list and the pages. Ids, titles and prices refer to seed data, so changing the
 * seeds means changing the expectations here.
 */
import { lives } from '../src/seed';
import { SESSION_EXPIRED, setupPlatform } from './helpers';

const GROUPS = '/course-center-web/course/goods/group/list';
const SEARCH = '/course-center-web/course/goods/info/search';
const RECOMMEND = '/course-center-web/course/recommend/goods/list';
const COUPON_STRIP = '/coupon-center-web/coupon/recommend/list';
const COUPON_PAGE = '/coupon-center-web/coupon/info/page';
const RECEIVE = '/coupon-center-web/coupon/info/receive';
/**
 * Sent as a request header and expected back inside the page's script, so both uses must share
 * this one value.
 */
const LOGIN_ADDRESS = 'app://tsl/user/login';

interface Page<T> {
  current: number;
  records: T[];
  size: number;
  total: number;
}
type Goods = Record<string, string | number>;
type Coupon = Record<string, string | number | boolean>;

const platform = setupPlatform();

const search = (body: Record<string, unknown>) => platform.post<Page<Goods>>(SEARCH, body);
const signedIn = (token: string) => ({ 'Access-Token': token });

/** Record counts of every page up to and including the first empty one. */
async function walk(load: (current: number) => Promise<Page<unknown> | undefined>) {
  const sizes: number[] = [];
  // Stops after nine pages, so a listing that never runs empty fails its comparison instead of
  // looping without end.
  for (let current = 1; current < 10; current++) {
    const page = await load(current);
    sizes.push(page!.records.length);
    // The size is recorded before the check, so a complete walk ends in 0: 25 records at 10 a page
    // give 10, 10, 5, 0.
    if (page!.records.length === 0) break;
  }
  return sizes;
}

/**
 * Returns raw text because these addresses answer with HTML. The status is not checked; callers
 * look for wording instead.
 */
const page = async (path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(platform.url + path, { headers });
  return res.text();
};

describe('course goods', () => {
  it('come in six groups with icons on the caller origin', async () => {
    const res = await platform.get<Record<string, string>[]>(GROUPS);
    expect(res.data!.map((g) => g.title)).toEqual([
      '心理咨询师',
      '家庭教育',
      '情绪管理',
      '职场成长',
      '婚恋情感',
      '考证冲刺',
    ]);
    // Object.keys follows the order in which the fields were sent, so this pins their order as
    // well as their names.
    expect(Object.keys(res.data![0])).toEqual(['id', 'imgUrl', 'title']);
    const icon = await fetch(res.data![0].imgUrl);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(res.data!.find((g) => g.id === '12')?.title).toBe('家庭教育');
  });

  it('page by group: 25 goods as 10, 10, 5 and an empty page; the empty group at once', async () => {
    // Fixes the group first and takes the page number second, the shape walk() expects.
    const byGroup = (goodsGroupId: string) => async (current: number) =>
      (await search({ current, goodsGroupId, size: 10 })).data;
    expect(await walk(byGroup('11'))).toEqual([10, 10, 5, 0]);
    expect(await walk(byGroup('15'))).toEqual([0]);
    // An unknown group is not an error; it looks the same as a group without goods.
    expect(await walk(byGroup('no-such-group'))).toEqual([0]);

    const third = (await search({ current: 3, goodsGroupId: '11', size: 10 })).data!;
    expect(third).toMatchObject({ current: 3, size: 10, total: 25 });
    // Sizes alone would not reveal a record repeated on two pages. Collecting 25 different ids
    // from 25 records does rule that out.
    const ids = new Set<unknown>();
    for (let current = 1; current <= 3; current++) {
      const { records } = (await search({ current, goodsGroupId: '11', size: 10 })).data!;
      for (const r of records) ids.add(r.id);
    }
    expect(ids.size).toBe(25);
  });

  it('are records with prices in yuan, covers and a detail page on the caller origin', async () => {
    const { records } = (await search({ current: 1, goodsGroupId: '11', size: 10 })).data!;
    expect(Object.keys(records[0])).toEqual([
      'detailLink',
      'id',
      'linePrice',
      'mainImgUrl',
      'salePrice',
      'title',
    ]);
    const prices = records.map((r) => [r.salePrice, r.linePrice]);
    // Order does not matter here, only that these pairs occur. They cover whole and fractional
    // prices, and a line price of 0 that is sent rather than left out.
    expect(prices).toEqual(
      expect.arrayContaining([
        [199, 399],
        [120, 199.5],
        [99.9, 0],
        [99, 0],
      ]),
    );
    // The sale price of 120 serves as the key for finding this course; the id is then taken from
    // the record and not written out.
    const cbt = records.find((r) => r.salePrice === 120)!;
    expect(cbt.detailLink).toBe(`${platform.url}/h5/course/goods/detail?id=${cbt.id}`);
    const cover = await fetch(String(cbt.mainImgUrl));
    expect(await cover.text()).toContain('CBT认知行为疗法实操课');
  });

  // A null group and an absent one both search everywhere. A keyword of blanks finds nothing,
  // unlike an empty keyword, which lists all goods. The last row is 500 emoji of two UTF-16 units
  // each, 1,000 units in all, which must be accepted and simply match nothing.
  it.each([
    ['lower case', 'cbt', null, ['CBT认知行为疗法实操课', '情绪CBT自助课']],
    ['mixed case', 'CbT', null, ['CBT认知行为疗法实操课', '情绪CBT自助课']],
    ['within a group', 'cbt', '13', ['情绪CBT自助课']],
    [
      'without the group key',
      '系统班',
      undefined,
      ['心理咨询师系统班（基础篇）', '心理咨询师系统班（进阶篇）'],
    ],
    ['with no result', '量子力学', null, []],
    ['of blanks', '  ', null, []],
    ['of 1,000 UTF-16 units of emoji', '😀'.repeat(500), null, []],
  ])('search %s', async (_case, keyword, goodsGroupId, titles) => {
    const res = await search({ keyword, current: 1, size: 10, goodsGroupId });
    expect(res.success).toBe(true);
    expect(res.data!.records.map((r) => r.title)).toEqual(titles);
  });

  it('"cbt" is a keyword that finds goods and no live', () => {
    // Tests the seed data itself and not an endpoint: adding a live with "cbt" in its title would
    // break this.
    expect(lives.filter((l) => l.title.toLowerCase().includes('cbt'))).toEqual([]);
  });

  it('search without keyword and group pages through all goods', async () => {
    const first = (await search({ keyword: '', current: 1, size: 10, goodsGroupId: null })).data!;
    // More than the 25 of a single group, which shows that an empty keyword with a null group
    // applies no filter.
    expect(first.total).toBe(37);
  });

  // Page numbers start at 1 and both paging fields are required. Values are not converted: "1" is
  // no page number, and 11 is no group id although "11" is. Paging faults have their own message,
  // apart from other bad fields.
  it.each([
    [{ current: 0, size: 10 }, '分页参数错误'],
    [{ current: 1 }, '分页参数错误'],
    [{ current: '1', size: 10 }, '分页参数错误'],
    [{ current: 1, size: 10, keyword: 5 }, '请求参数错误'],
    [{ current: 1, size: 10, goodsGroupId: 11 }, '请求参数错误'],
  ])('refuses the search body %j', async (body, msg) => {
    expect(await search(body)).toEqual({ code: 400, msg, success: false });
  });

  it('recommends eight goods, five on the course tab', async () => {
    const load = async (current: number) =>
      (await platform.post<Page<Goods>>(RECOMMEND, { current, size: 5 })).data;
    // Eight goods at five a page leave three for the second page, then an empty one.
    expect(await walk(load)).toEqual([5, 3, 0]);
    const first = (await load(1))!.records.map((r) => [r.salePrice, r.linePrice]);
    expect(first).toEqual(
      expect.arrayContaining([
        [120, 199.5],
        [99.9, 0],
        [99, 199],
      ]),
    );
  });
});

describe('coupons', () => {
  const couponPage = (current: number, headers = {}) =>
    platform.post<Page<Coupon>>(COUPON_PAGE, { current, size: 10 }, headers);
  const allCoupons = async (headers = {}) => {
    const rows: Coupon[] = [];
    // Three pages of ten are enough for the 25 coupons; with more than 30 in the seeds, the rest
    // would be missed here.
    for (let current = 1; current <= 3; current++) {
      rows.push(...(await couponPage(current, headers)).data!.records);
    }
    return rows;
  };
  const receive = (id: string, headers = {}) => platform.get(`${RECEIVE}?id=${id}`, headers);

  it('page 25 coupons as 10, 10, 5 and an empty page', async () => {
    expect(await walk(async (current) => (await couponPage(current)).data)).toEqual([10, 10, 5, 0]);
  });

  it('cover the card cases: amounts, thresholds, validity and scope', async () => {
    const rows = await allCoupons();
    // Coupon 302 is used because it carries both validity dates; others leave one out and would
    // have fewer keys.
    expect(Object.keys(rows.find((c) => c.id === '302')!)).toEqual([
      'alreadyOwned',
      'assignType',
      'couponPrice',
      'discountLimitPrice',
      'discountPercent',
      'discountWay',
      'id',
      'invalidAt',
      'requirePrice',
      'title',
      'validAt',
      'detailLink',
    ]);
    const amounts = rows.map((c) => c.couponPrice);
    expect(amounts).toEqual(expect.arrayContaining([10.8, 9.9, 120, 199.5]));
    expect(rows.some((c) => c.requirePrice === 0)).toBe(true);
    expect(rows.some((c) => c.requirePrice === 100)).toBe(true);
    expect(new Set(rows.map((c) => c.assignType))).toEqual(new Set([1, 2]));

    const d = new Date(platform.clock);
    // Built from local date parts, since toISOString would give the UTC day, which can differ from
    // the local one around midnight. Months count from 0, hence the + 1, and padding turns 3 into
    // "03".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const byId = (id: string) => rows.find((c) => c.id === id)!;
    // Today only: the start left out, or sent empty.
    expect('validAt' in byId('301')).toBe(false);
    expect(byId('301').invalidAt).toBe(`${today} 23:59:59`);
    expect(byId('306').validAt).toBe('');
    // A range, and one without an end.
    expect(byId('302').validAt).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    // Zero-padded timestamps with the year first sort as text in time order, so comparing strings
    // is enough.
    expect(String(byId('302').invalidAt) > `${today} 23:59:59`).toBe(true);
    expect('invalidAt' in byId('313')).toBe(false);
  });

  it('link to their use page with the platform placeholder left in', async () => {
    const [first] = (await platform.get<Coupon[]>(COUPON_STRIP)).data!;
    // The escaped dollar sign keeps the placeholder as literal text. The server must pass it on
    // unfilled, and not put a token in its place.
    expect(first.detailLink).toBe(
      `${platform.url}/h5/coupon/use?id=${first.id}&token=\${accessToken}`,
    );
  });

  it('are claimed per user: owned afterwards, refused the second time, others unaffected', async () => {
    const alice = await platform.newAccount('alice');
    const bob = await platform.newAccount('bob');
    expect(await receive('302', signedIn(alice.accessToken))).toEqual({
      code: 200,
      data: null,
      msg: 'success',
      success: true,
    });
    expect(await receive('302', signedIn(alice.accessToken))).toEqual({
      code: 400,
      msg: '您已领取过该优惠券',
      success: false,
    });
    // Yields the owned ids from the strip and from the full list, in that order. Both have to
    // agree, so one claim by alice gives 302 twice.
    const owned = async (headers = {}) => {
      const strip = (await platform.get<Coupon[]>(COUPON_STRIP, headers)).data!;
      const list = await allCoupons(headers);
      return [strip, list].map((rows) => rows.filter((c) => c.alreadyOwned).map((c) => c.id));
    };
    expect(await owned(signedIn(alice.accessToken))).toEqual([['302'], ['302']]);
    expect(await owned(signedIn(bob.accessToken))).toEqual([[], []]);
    // Without a token nobody is known, so nothing is marked as owned.
    expect(await owned()).toEqual([[], []]);
    expect((await receive('302', signedIn(bob.accessToken))).success).toBe(true);

    // A reset must also drop the claims: an account signed up under the same name afterwards owns
    // nothing.
    platform.gateway.reset();
    const again = await platform.newAccount('alice');
    expect(await owned(signedIn(again.accessToken))).toEqual([[], []]);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { 'Access-Token': 'nope' }],
  ])('cannot be claimed with %s', async (_case, headers) => {
    expect(await receive('301', headers)).toEqual(SESSION_EXPIRED);
  });

  // An empty id means that nothing was chosen and has its own message, distinct from an id that
  // does not exist.
  it.each([
    ['999', '优惠券不存在或已下架'],
    ['', '请选择要领取的优惠券'],
  ])('claiming %j is refused with a message', async (id, msg) => {
    const t = await platform.newAccount('alice');
    expect(await receive(id, signedIn(t.accessToken))).toEqual({ code: 400, msg, success: false });
  });

  it('take a link of their own from the dev endpoint until it is cleared', async () => {
    // Single quotes, so the placeholder is plain text and not a template expression.
    const elsewhere = 'http://elsewhere.example/coupon?token=${accessToken}';
    const set = (detailLink: string | null) =>
      platform.post('/__dev/coupons/detailLink', { id: '303', detailLink });
    const link = async () =>
      (await platform.get<Coupon[]>(COUPON_STRIP)).data!.find((c) => c.id === '303')!.detailLink;
    expect((await set(elsewhere)).success).toBe(true);
    expect(await link()).toBe(elsewhere);
    // Null removes the override, and the generated link returns.
    await set(null);
    // The question mark is escaped for the pattern, and the closing ampersand makes sure the id is
    // exactly 303 and not merely a prefix.
    expect(await link()).toMatch(new RegExp(`^${platform.url}/h5/coupon/use\\?id=303&`));
    expect(
      (await platform.post('/__dev/coupons/detailLink', { id: '9', detailLink: 'x' })).success,
    ).toBe(false);
  });
});

describe('shop pages', () => {
  it('goods detail shows the goods and whether the page was signed in', async () => {
    const t = await platform.newAccount('alice');
    const path = '/h5/course/goods/detail?id=2003';
    const mine = await page(path, signedIn(t.accessToken));
    expect(mine).toContain('CBT认知行为疗法实操课');
    expect(mine).toContain('¥120.00');
    expect(mine).toContain('¥199.50');
    // Matches any four digits, because the nickname's ending differs between accounts.
    expect(mine).toMatch(/id="viewer">已登录：学员\d{4}</);
    expect(mine).toContain('立即购买');

    const guest = await page(path);
    expect(guest).toContain('id="viewer">未登录<');
    expect(guest).toContain('登录后购买');
    // An unknown id still gives a readable page with a message.
    expect(await page('/h5/course/goods/detail?id=1')).toContain('课程不存在或已下架');
  });

  it('a refused token on a shop page goes to the login address, so the session is renewed', async () => {
    for (const path of ['/h5/course/goods/detail?id=2003', '/h5/coupon/use?id=301&token=']) {
      // With a login address in the headers, the page sends its viewer there; without one, it can
      // only state that the sign-in has expired. An unknown token is thus handled differently from
      // no token at all, which shows the guest page.
      const html = await page(path, {
        'Access-Token': 'nope',
        'Auth-Fail-Login-Page': LOGIN_ADDRESS,
      });
      expect(html).toContain(`location.href = "${LOGIN_ADDRESS}"`);
      expect(await page(path, { 'Access-Token': 'nope' })).toContain('未登录（登录已过期）');
    }
  });

  it('coupon use page shows the coupon, the user and whether it is claimed', async () => {
    const t = await platform.newAccount('alice');
    const path = '/h5/coupon/use?id=302&token=';
    // Read before the claim, so that the change of wording afterwards is known to come from the
    // claim.
    const before = await page(path, signedIn(t.accessToken));
    expect(before).toContain('全场满100减20');
    expect(before).toContain('满100可用 · 全部商品可用');
    expect(before).toMatch(/id="viewer">已登录：学员\d{4}</);
    expect(before).toContain('尚未领取该优惠券');
    await platform.get(`${RECEIVE}?id=302`, signedIn(t.accessToken));
    expect(await page(path, signedIn(t.accessToken))).toContain('已领取，下单时自动抵扣');

    // Coupon 301 has no threshold and is valid today only, the counterpart to the 100 threshold
    // checked above.
    const today = await page('/h5/coupon/use?id=301&token=', signedIn(t.accessToken));
    expect(today).toContain('无门槛');
    expect(today).toContain('有效期：仅限今日');
    // A partial coupon lists the goods of its own group.
    const partial = await page('/h5/coupon/use?id=303&token=');
    expect(partial).toContain('部分商品可用');
    expect(partial).toContain('情绪CBT自助课');
    // Both courses match the keyword "cbt", so the absence of this one shows that the list is
    // limited by group.
    expect(partial).not.toContain('CBT认知行为疗法实操课');
    expect(await page('/h5/coupon/use?id=1&token=')).toContain('优惠券不存在或已下架');
  });

  it('a token in the address never signs the coupon page in', async () => {
    const t = await platform.newAccount('alice');
    // The token is valid but stands only in the address, with no header. The page must treat the
    // visitor as a guest and must not repeat the token in its HTML.
    const html = await page(`/h5/coupon/use?id=302&token=${t.accessToken}`);
    expect(html).toContain('id="viewer">未登录<');
    expect(html).not.toContain(t.accessToken);
  });

  it('the personal coupon page lists what the user claimed', async () => {
    const t = await platform.newAccount('alice');
    const path = '/content-center-web/transfer/url/h5?type=MY_DISCOUNT_COUPON';
    // Checked before any claim, so the empty state is covered as well.
    expect(await page(path, signedIn(t.accessToken))).toContain('暂无优惠券');
    // Coupon 313 has no end date, so the page shows its start followed by wording for unlimited
    // validity.
    await platform.get(`${RECEIVE}?id=313`, signedIn(t.accessToken));
    const html = await page(path, signedIn(t.accessToken));
    expect(html).toContain('长期有效券');
    expect(html).toMatch(/\d{4}-\d{2}-\d{2} 起长期有效/);
  });
});
