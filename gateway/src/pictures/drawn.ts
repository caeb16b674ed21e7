import type { FastifyInstance, FastifyReply } from 'fastify';
import { BRAND_COLOR } from '../constants';
import { escapeHtml as x } from '../html';
import { banners, lives } from '../seed';

export const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif\"";

/** Second gradient stops, so neighbouring pictures do not look alike. */
const ACCENTS = ['#B7A9FF', '#6A55E8', '#9D8BFF', '#5B8CFF', '#C08BFF', '#7F6CF0'];

const accent = (id: string): string => {
  let sum = 0;
  for (const c of id) sum = (sum * 31 + c.charCodeAt(0)) >>> 0;
  return ACCENTS[sum % ACCENTS.length];
};

export const bannerImageUrl = (origin: string, id: string): string =>
  `${origin}/static/img/banner/${encodeURIComponent(id)}.svg`;
export const liveCoverUrl = (origin: string, id: string): string =>
  `${origin}/static/img/live/${encodeURIComponent(id)}.svg`;
export const avatarUrl = (origin: string, userId: string): string =>
  `${origin}/static/img/avatar/${encodeURIComponent(userId)}.svg`;

export const gradient = (id: string): string =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${BRAND_COLOR}"/><stop offset="1" stop-color="${accent(id)}"/>` +
  `</linearGradient></defs>`;

export function bannerSvg(id: string, caption: string, subtitle: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    gradient(id) +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    `<circle cx="640" cy="60" r="120" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="700" cy="260" r="80" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="60" y="150" ${FONT} font-size="56" font-weight="700" fill="#fff">${x(caption)}</text>` +
    `<text x="62" y="210" ${FONT} font-size="28" fill="#fff" fill-opacity="0.9">${x(subtitle)}</text>` +
    `</svg>`
  );
}

export function liveCoverSvg(id: string, title: string, teacher: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    gradient(id) +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<circle cx="560" cy="70" r="110" fill="#fff" fill-opacity="0.12"/>` +
    `<rect x="40" y="40" width="96" height="40" rx="20" fill="#fff" fill-opacity="0.25"/>` +
    `<text x="88" y="67" ${FONT} font-size="22" fill="#fff" text-anchor="middle">直播</text>` +
    `<text x="40" y="200" ${FONT} font-size="34" font-weight="700" fill="#fff">${x(title)}</text>` +
    `<text x="40" y="260" ${FONT} font-size="24" fill="#fff" fill-opacity="0.9">主讲：${x(teacher)}</text>` +
    `</svg>`
  );
}

export function avatarSvg(id: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    gradient(id) +
    `<circle cx="60" cy="60" r="60" fill="url(#g)"/>` +
    `<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.92"/>` +
    `<path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="#fff" fill-opacity="0.92"/>` +
    `</svg>`
  );
}

export const sendSvg = (reply: FastifyReply, svg: string): FastifyReply =>
  reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=3600')
    .send(svg);

/** Pictures are drawn on request from the seed data, so they always match it. */
export function imageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>(
    '/static/img/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const id = file.endsWith('.svg') ? file.slice(0, -4) : undefined;
      let svg: string | undefined;
      if (id !== undefined && kind === 'banner') {
        const banner = banners.find((b) => b.id === id);
        svg = banner && bannerSvg(banner.id, banner.caption, banner.subtitle);
      } else if (id !== undefined && kind === 'live') {
        const live = lives.find((l) => l.id === id);
        svg = live && liveCoverSvg(live.id, live.title, live.teacher);
      } else if (id !== undefined && kind === 'avatar' && /^\d+$/.test(id)) {
        svg = avatarSvg(id);
      }
      if (svg === undefined) return reply.callNotFound();
      return sendSvg(reply, svg);
    },
  );
}
