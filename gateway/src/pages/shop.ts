import { goodsCoverUrl } from '../pictures/shop';
import { escapeHtml } from '../html';
import type { CouponSeed, GoodsSeed } from '../seed';
import { renderPage } from './layout';
import type { Viewer } from './viewer';

export const GOODS_DETAIL_PATH = '/h5/course/goods/detail';
export const COUPON_USE_PATH = '/h5/coupon/use';

const yuan = (amount: number): string => `¥${amount.toFixed(2)}`;

/** Says who the page was loaded for; tests and people read the same line. */
const viewerCard = (viewer: Viewer, extra = ''): string => {
  const line = viewer.account
    ? `已登录：${escapeHtml(viewer.account.nickname)}`
    : viewer.refused
      ? '未登录（登录已过期）'
      : '未登录';
  return `<div class="card"><p id="viewer">${line}</p>${extra}</div>`;
};

export function goodsDetailPage(
  origin: string,
  item: GoodsSeed | undefined,
  groupTitle: string,
  viewer: Viewer,
): string {
  if (!item) return renderPage('课程详情', `<div class="card"><p>课程不存在或已下架</p></div>`);
  const price =
    item.salePrice === 0
      ? `<span class="price">免费</span>`
      : `<span class="price">${yuan(item.salePrice)}</span>` +
        (item.linePrice === 0
          ? ''
          : ` <s class="muted" id="line-price">${yuan(item.linePrice)}</s>`);
  const action = viewer.account
    ? `<a class="btn" href="/h5/pay/order">${item.salePrice === 0 ? '立即学习' : '立即购买'}</a>`
    : `<button class="btn light" type="button" disabled>登录后购买</button>`;
  return renderPage(
    '课程详情',
    `<img class="cover" src="${escapeHtml(goodsCoverUrl(origin, item.id))}" alt="">` +
      `<div class="card" style="margin-top:12px"><h2>${escapeHtml(item.title)}</h2>` +
      `<p>${price}</p>` +
      `<p class="muted">主讲：${escapeHtml(item.teacher)} · 共 ${item.lessons} 节 · ${escapeHtml(groupTitle)}</p>` +
      `</div>` +
      `<div class="card"><h2>课程介绍</h2>` +
      `<p>本课程由${escapeHtml(item.teacher)}老师主讲，共 ${item.lessons} 节，理论讲解与案例练习相结合，购买后可反复观看。</p>` +
      `</div>` +
      viewerCard(viewer) +
      action,
  );
}

const day = (dateTime: string): string => dateTime.split(' ')[0];

/** The validity as the coupon cards word it. */
export function validityText(dates: { validAt?: string; invalidAt?: string }): string {
  if (!dates.validAt) return '仅限今日';
  if (!dates.invalidAt) return `${day(dates.validAt)} 起长期有效`;
  return `${day(dates.validAt)} - ${day(dates.invalidAt)}`;
}

export interface CouponUseView {
  coupon: CouponSeed | undefined;
  dates: { validAt?: string; invalidAt?: string };
  owned: boolean;
  /** Goods the coupon applies to, with their detail page addresses. */
  goods: { title: string; url: string }[];
}

export function couponUsePage(view: CouponUseView, viewer: Viewer): string {
  const { coupon } = view;
  if (!coupon) return renderPage('优惠券', `<div class="card"><p>优惠券不存在或已下架</p></div>`);
  const threshold = coupon.requirePrice === 0 ? '无门槛' : `满${coupon.requirePrice}可用`;
  const scope = coupon.assignType === 1 ? '全部商品可用' : '部分商品可用';
  const ownership = viewer.account
    ? `<p id="owned">${view.owned ? '已领取，下单时自动抵扣' : '尚未领取该优惠券'}</p>`
    : '';
  const goods = view.goods
    .map(
      (g) =>
        `<div class="row"><a href="${escapeHtml(g.url)}">${escapeHtml(g.title)}</a>` +
        `<span class="muted">去使用</span></div>`,
    )
    .join('');
  return renderPage(
    '优惠券',
    `<div class="card"><h2>${escapeHtml(coupon.title)}</h2>` +
      `<p class="price">¥${coupon.couponPrice}</p>` +
      `<p>${threshold} · ${scope}</p>` +
      `<p class="muted">有效期：${validityText(view.dates)}</p></div>` +
      viewerCard(viewer, ownership) +
      (goods === '' ? '' : `<div class="card"><h2>适用课程</h2>${goods}</div>`),
  );
}
