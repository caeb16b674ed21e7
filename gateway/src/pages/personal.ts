import { escapeHtml, scriptLiteral } from '../html';
import { renderPage } from './layout';

interface PersonalPage {
  title: string;
  empty: string;
  rows: [string, string][];
}

/** The personal pages the "my" tab opens, by the type in their query. */
const PERSONAL_PAGES: Record<string, PersonalPage> = {
  LEARNING_RECORD: {
    title: '学习记录',
    empty: '暂无学习记录',
    rows: [
      ['情绪管理：与焦虑和平相处', '已学习 65%'],
      ['认知行为疗法入门', '已学习 20%'],
    ],
  },
  PURCHASED_COURSE: {
    title: '已购课程',
    empty: '暂无已购课程',
    rows: [['心理咨询师系统班（基础篇）', '有效期至 2027-12-31']],
  },
  MY_COLLECTION: {
    title: '我的收藏',
    empty: '暂无收藏',
    rows: [
      ['亲子沟通的五个关键时刻', '直播回放'],
      ['正念冥想十分钟', '直播回放'],
    ],
  },
  MY_ORDER: {
    title: '我的订单',
    empty: '暂无订单',
    rows: [['心理咨询师系统班（基础篇）', '待支付 ¥199.00']],
  },
  MY_DISCOUNT_COUPON: { title: '我的优惠券', empty: '暂无优惠券，去领券中心看看吧', rows: [] },
};

const GENERIC: PersonalPage = { title: '晴川学苑', empty: '页面内容暂未开放', rows: [] };

/** `userRows` replace the page's own rows where the platform knows the user's real ones. */
export function personalPage(
  type: string,
  nickname: string,
  userRows?: [string, string][],
): string {
  const page = Object.hasOwn(PERSONAL_PAGES, type) ? PERSONAL_PAGES[type] : GENERIC;
  const rows = userRows ?? page.rows;
  const list =
    rows.length === 0
      ? `<p class="muted">${escapeHtml(page.empty)}</p>`
      : rows
          .map(
            ([name, note]) =>
              `<div class="row"><span>${escapeHtml(name)}</span>` +
              `<span class="muted">${escapeHtml(note)}</span></div>`,
          )
          .join('');
  return renderPage(
    page.title,
    `<div class="card"><p>当前用户：${escapeHtml(nickname)}</p></div>` +
      `<div class="card">${list}</div>` +
      `<a class="btn" href="/h5/pay/order">去支付</a>` +
      `<a class="btn light" href="/h5/user/personal_center">个人中心</a>`,
  );
}

/** Schemes that would run code in this page rather than leave it. */
const UNSAFE_SCHEMES = new Set(['javascript', 'data', 'vbscript']);

/**
 * The scheme of an address as a browser reads it: tabs and line breaks anywhere are dropped
 * and C0 controls or spaces around it are trimmed, so `java\tscript:` is `javascript:`.
 * Undefined for an address without a scheme (a relative one).
 */
export function schemeOf(address: string): string | undefined {
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : undefined;
}

const isUnsafeTarget = (address: string): boolean => {
  const scheme = schemeOf(address);
  return scheme !== undefined && UNSAFE_SCHEMES.has(scheme);
};

/**
 * Answer for a personal page requested without a valid token: hand over to the app's login
 * address when the app told us one, otherwise ask the reader to sign in.
 */
export function signInRequiredPage(loginAddress: string | undefined): string {
  if (loginAddress !== undefined && loginAddress !== '' && !isUnsafeTarget(loginAddress)) {
    return renderPage('登录', `<div class="card"><p>登录已过期，正在前往登录…</p></div>`, {
      script: `location.href = ${scriptLiteral(loginAddress)};`,
    });
  }
  return renderPage('登录', `<div class="card"><p>请先登录</p></div>`);
}

export const personalCenterPage = (): string =>
  renderPage(
    '个人中心',
    `<div class="card"><p>个人中心</p><p class="muted">请在晴川学苑 App 的“我的”页面查看个人信息。</p></div>`,
  );
