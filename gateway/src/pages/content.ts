import { escapeHtml } from '../html';
import { liveCoverUrl } from '../pictures/drawn';
import { type BannerSeed, type LiveSeed, teachers } from '../seed';
import { localDate } from '../time';
import { renderPage } from './layout';

const STATE_TEXT = ['预告', '直播中', '回放'] as const;
const LABEL_TEXT: Record<number, string> = { 1: '免费', 2: '付费', 3: '加密' };

/**
 * Screens of the app, linked as the platform's pages link them: under the app's universal
 * link path, which the app opens as its own screen rather than as a page.
 */
const GUIDE_LINK = '/app/consult/guide';
const counsellorLink = (id: string) => `/app/consult/teacher/detail?id=${encodeURIComponent(id)}`;

/** The speaker's name, linked to the profile when the speaker is one of the counsellors. */
function speaker(name: string): string {
  const teacher = teachers.find((t) => t.nickname === name);
  return teacher
    ? `<a href="${escapeHtml(counsellorLink(teacher.id))}">${escapeHtml(name)}</a>`
    : escapeHtml(name);
}

export function liveDetailPage(origin: string, live: LiveSeed | undefined, now: number): string {
  if (!live) return renderPage('直播详情', `<div class="card"><p>直播不存在或已下架</p></div>`);
  return renderPage(
    '直播详情',
    `<img class="cover" src="${escapeHtml(liveCoverUrl(origin, live.id))}" alt="">` +
      `<div class="card" style="margin-top:12px"><h2>${escapeHtml(live.title)}</h2>` +
      `<p class="muted">主讲：${speaker(live.teacher)}</p>` +
      `<p class="muted">开播时间：${localDate(now, live.day)} ${live.time.slice(0, 5)}</p>` +
      `<p>${STATE_TEXT[live.aliveState]} · ${LABEL_TEXT[live.labelType]}${live.watchSum === undefined ? '' : ` · ${live.watchSum} 次观看`}</p>` +
      `</div>` +
      (live.labelType === 2 ? `<a class="btn" href="/h5/pay/order">购买课程</a>` : ''),
  );
}

export function activityPage(banner: BannerSeed | undefined): string {
  if (!banner) return renderPage('活动详情', `<div class="card"><p>活动已结束</p></div>`);
  return renderPage(
    banner.caption,
    `<div class="card"><h2>${escapeHtml(banner.caption)}</h2>` +
      `<p>${escapeHtml(banner.subtitle)}</p>` +
      `<p class="muted">活动期间，精选课程限时优惠，新用户还可领取专享优惠券。</p></div>` +
      `<a class="btn" href="/h5/pay/order">立即报名</a>` +
      `<div class="card" style="margin-top:12px"><h2>心理咨询</h2>` +
      `<div class="row"><a href="${GUIDE_LINK}">咨询指南</a></div>` +
      teachers
        .map(
          (t) =>
            `<div class="row"><a href="${escapeHtml(counsellorLink(t.id))}">` +
            `${escapeHtml(t.nickname)} · ${escapeHtml(t.titleName)}</a></div>`,
        )
        .join('') +
      `</div>`,
  );
}

/** What a person sees at "/" when no browser build is served. */
export function landingPage(dev: boolean): string {
  const devLinks = dev ? `<div class="row"><a href="/__dev/sms/inbox">短信收件箱</a></div>` : '';
  return renderPage(
    '晴川学苑 · 本地平台',
    `<div class="card">` +
      `<div class="row"><a href="/h5/agreement/user">用户协议</a></div>` +
      `<div class="row"><a href="/h5/agreement/privacy">隐私政策</a></div>` +
      `<div class="row"><a href="/h5/pay/order">订单支付</a></div>` +
      devLinks +
      `</div>`,
  );
}
