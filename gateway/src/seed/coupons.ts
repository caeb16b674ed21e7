/** Days from today; an absent end means the coupon never runs out. */
export interface Validity {
  from: number;
  to?: number;
}

export interface CouponSeed {
  id: string;
  title: string;
  /** Yuan taken off. */
  couponPrice: number;
  /** Least order amount in yuan; 0 = no threshold. */
  requirePrice: number;
  /** 1 = every goods item; otherwise only the goods of `groupId`. */
  assignType: 1 | 2;
  groupId?: string;
  /** Absent: valid today only, with "validAt" left out, or sent empty when `emptyStart`. */
  valid?: Validity;
  emptyStart?: boolean;
}

type Row = [
  id: number,
  title: string,
  couponPrice: number,
  requirePrice: number,
  scope: 'all' | string,
  valid: Validity | 'today' | 'today-empty',
];

const ROWS: Row[] = [
  [301, '新人专享券', 10.8, 0, 'all', 'today'],
  [302, '全场满100减20', 20, 100, 'all', { from: -3, to: 30 }],
  [303, '情绪课程通用券', 9.9, 0, '13', { from: 0, to: 7 }],
  [304, '系统班专享券', 120, 599, '11', { from: -1, to: 14 }],
  [305, '年度学习券', 199.5, 999, 'all', { from: -10, to: 60 }],
  [306, '限时秒杀券', 15, 0, 'all', 'today-empty'],
  [307, '家庭教育专享券', 30, 199, '12', { from: 0, to: 30 }],
  [308, '情绪管理体验券', 5, 0, '13', { from: 0, to: 15 }],
  [309, '职场成长券', 25, 150, '14', { from: -2, to: 20 }],
  [310, '考证冲刺券', 100, 599, '16', { from: 0, to: 45 }],
  [311, '周末狂欢券', 12, 100, 'all', { from: 0, to: 2 }],
  [312, '老学员回馈券', 50, 300, 'all', { from: -5, to: 25 }],
  [313, '长期有效券', 8, 50, 'all', { from: -30 }],
  [314, '首单立减券', 18.8, 0, 'all', { from: 0, to: 10 }],
  [315, '好友助力券', 6.6, 0, 'all', 'today'],
  [316, '会员日专享券', 40, 200, 'all', { from: 0, to: 1 }],
  [317, '亲子课堂券', 15, 99, '12', { from: 0, to: 30 }],
  [318, '精品课满减券', 60, 399, '11', { from: 0, to: 30 }],
  [319, '睡眠改善券', 3, 19, '13', { from: 0, to: 30 }],
  [320, '开学季礼券', 88, 500, 'all', { from: -7, to: 23 }],
  [321, '直播返场券', 2, 0, 'all', 'today-empty'],
  [322, '团购专享券', 35, 250, 'all', { from: 0, to: 14 }],
  [323, '督导课专享券', 80, 259, '11', { from: 0, to: 30 }],
  [324, 'EAP课程券', 45, 199, '14', { from: 0, to: 30 }],
  [325, '结业纪念券', 9.9, 99, 'all', { from: 0, to: 90 }],
];

/**
 * 25 coupons (three pages of ten) covering the card's cases: no threshold and 满N可用,
 * today only (start left out or empty), date ranges and one without an end, whole and
 * decimal amounts, every goods item or one group only.
 */
export const coupons: readonly CouponSeed[] = ROWS.map(
  ([id, title, couponPrice, requirePrice, scope, valid]) => ({
    id: String(id),
    title,
    couponPrice,
    requirePrice,
    assignType: scope === 'all' ? 1 : 2,
    ...(scope !== 'all' && { groupId: scope }),
    ...(typeof valid === 'object' ? { valid } : valid === 'today-empty' && { emptyStart: true }),
  }),
);

/** The course tab's strip. */
export const recommendedCouponIds: readonly string[] = ['301', '302', '303', '304', '305', '306'];
