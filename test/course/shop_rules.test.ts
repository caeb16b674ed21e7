import { CouponInfoListResult } from '@/pages/coupon/data';
import { couponFace, couponUseUrl, isOwned, NO_END, TODAY_ONLY } from '@/pages/coupon/coupon_rules';
import { CourseGoodsPageParam } from '@/pages/course/goods/data';
import { goodsPriceLine, PRICE_UNKNOWN } from '@/pages/course/goods/price_line';
import type { JsonObject } from '@/utils/json';

describe('goods price line', () => {
  it.each<[number | undefined, number | undefined, string, string | null]>([
    [99, 0, '¥ 99.0  ', null],
    [99.9, 0, '¥ 99.9  ', null],
    [120, 199.5, '¥ 120.0  ', '¥199.5'],
    [10.8, 9.9, '¥ 10.8  ', '¥9.9'],
    [0, 0, '¥ 0.0  ', null],
    [0.1 + 0.2, 1e-7, '¥ 0.30000000000000004  ', '¥1e-7'],
    [99, undefined, '¥ 99.0  ', null],
    [undefined, 199, `${PRICE_UNKNOWN}  `, '¥199.0'],
    [undefined, undefined, `${PRICE_UNKNOWN}  `, null],
  ])('sale %p, line %p', (salePrice, linePrice, sale, line) => {
    const runs = goodsPriceLine({ salePrice, linePrice });
    expect(runs).toEqual({ sale, line });
    expect(`${runs.sale}${runs.line ?? ''}`).not.toMatch(/NaN|undefined|null/);
  });
});

describe('coupon card rules', () => {
  const coupon = (json: JsonObject) => CouponInfoListResult.fromJson(json);

  it.each<[string, JsonObject, Partial<ReturnType<typeof couponFace>>]>([
    [
      '10.8 without threshold',
      { couponPrice: 10.8, requirePrice: 0 },
      { amount: '10', threshold: '无门槛' },
    ],
    [
      '9.9 over 99.9',
      { couponPrice: 9.9, requirePrice: 99.9 },
      { amount: '9', threshold: '满99可用' },
    ],
    [
      '199.5 over 999',
      { couponPrice: 199.5, requirePrice: 999 },
      { amount: '199', threshold: '满999可用' },
    ],
    [
      '120 over 100',
      { couponPrice: 120, requirePrice: 100 },
      { amount: '120', threshold: '满100可用' },
    ],
    ['amount 0', { couponPrice: 0, requirePrice: 0 }, { amount: '0', threshold: '无门槛' }],
    ['nothing sent', {}, { amount: '0', threshold: '', title: '', scope: '部分商品可用' }],
    [
      'a date range',
      { validAt: '2023-05-01 00:00:00', invalidAt: '2023-05-31 23:59:59' },
      { validity: '2023-05-01 - 2023-05-31' },
    ],
    ['start empty', { validAt: '', invalidAt: '2023-05-31 23:59:59' }, { validity: TODAY_ONLY }],
    ['start absent', { invalidAt: '2023-05-31 23:59:59' }, { validity: TODAY_ONLY }],
    ['no end', { validAt: '2023-05-01 00:00:00' }, { validity: `2023-05-01 ${NO_END}` }],
    ['every goods item', { assignType: 1 }, { scope: '全部商品可用' }],
    ['one group', { assignType: 2 }, { scope: '部分商品可用' }],
  ])('%s', (_name, json, expected) => {
    const face = couponFace(coupon(json), false);
    expect(face).toMatchObject(expected);
    expect(Object.values(face).join('|')).not.toMatch(/NaN|undefined|null/);
  });

  it.each<[boolean | null, string[], string, boolean]>([
    [true, [], '301', true],
    [false, ['301'], '301', true],
    [null, ['302'], '301', false],
    [false, [], '301', false],
  ])(
    'alreadyOwned %p, claimed here %j, coupon %s: owned %p',
    (alreadyOwned, claimed, id, owned) => {
      const c = coupon({ id, alreadyOwned });
      expect(isOwned(c, new Set(claimed))).toBe(owned);
      expect(couponFace(c, isOwned(c, new Set(claimed))).action).toBe(owned ? '去使用' : '领取');
    },
  );

  it('uses a coupon at its link without any token placeholder', () => {
    const link = 'https://shop.example/use?id=1&token=${accessToken}&again=${accessToken}';
    expect(couponUseUrl(coupon({ detailLink: link }))).toBe(
      'https://shop.example/use?id=1&token=&again=',
    );
    expect(couponUseUrl(coupon({}))).toBe('');
  });
});

describe('course records', () => {
  it('the goods page body leaves out an empty or absent group', () => {
    expect(new CourseGoodsPageParam({ current: 1, size: 10 }).toJson()).toEqual({
      current: 1,
      size: 10,
    });
    expect(
      Object.keys(new CourseGoodsPageParam({ current: 2, goodsGroupId: '', size: 10 }).toJson()),
    ).toEqual(['current', 'size']);
    expect(
      Object.keys(new CourseGoodsPageParam({ current: 2, goodsGroupId: '11', size: 10 }).toJson()),
    ).toEqual(['current', 'goodsGroupId', 'size']);
  });

  it('a coupon without "validAt" reads with it empty; a price sent as text fails the record', () => {
    expect(CouponInfoListResult.fromJson({ id: '1' }).validAt).toBeUndefined();
    expect(() => CouponInfoListResult.fromJson({ couponPrice: '10' })).toThrow(
      /CouponInfoListResult\.couponPrice/,
    );
  });
});
