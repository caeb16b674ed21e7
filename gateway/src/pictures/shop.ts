import type { FastifyInstance } from 'fastify';
import { escapeHtml as x } from '../html';
import { FONT, gradient, sendSvg } from './drawn';
import { goods, goodsGroups, teachers } from '../seed';

/** Generated pictures of the course shop and of the counsellors, drawn from the seed. */
const KINDS = {
  goods: (id: string) => {
    const item = goods.find((g) => g.id === id);
    return item && goodsCoverSvg(item.id, item.title, item.teacher, item.lessons);
  },
  group: (id: string) => {
    const group = goodsGroups.find((g) => g.id === id);
    return group && groupIconSvg(group.id, group.glyph);
  },
  teacher: (id: string) => {
    const teacher = teachers.find((t) => t.id === id);
    return teacher && teacherAvatarSvg(teacher.id, teacher.nickname);
  },
  'teacher-cover': (id: string) => {
    const teacher = teachers.find((t) => t.id === id);
    return teacher && teacherCoverSvg(teacher.id, teacher.nickname, teacher.titleName);
  },
} satisfies Record<string, (id: string) => string | undefined>;

type Kind = keyof typeof KINDS;

const url = (kind: Kind) => (origin: string, id: string) =>
  `${origin}/static/img/${kind}/${encodeURIComponent(id)}.svg`;

export const goodsCoverUrl = url('goods');
export const groupIconUrl = url('group');
export const teacherAvatarUrl = url('teacher');
export const teacherCoverUrl = url('teacher-cover');

function goodsCoverSvg(id: string, title: string, teacher: string, lessons: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="416" height="308" viewBox="0 0 416 308">` +
    gradient(`goods${id}`) +
    `<rect width="416" height="308" fill="url(#g)"/>` +
    `<circle cx="360" cy="50" r="90" fill="#fff" fill-opacity="0.12"/>` +
    `<rect x="24" y="24" width="80" height="34" rx="17" fill="#fff" fill-opacity="0.25"/>` +
    `<text x="64" y="47" ${FONT} font-size="18" fill="#fff" text-anchor="middle">课程</text>` +
    `<text x="24" y="170" ${FONT} font-size="26" font-weight="700" fill="#fff">${x(title)}</text>` +
    `<text x="24" y="230" ${FONT} font-size="20" fill="#fff" fill-opacity="0.9">${x(teacher)} · ${lessons} 节</text>` +
    `</svg>`
  );
}

function groupIconSvg(id: string, glyph: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    gradient(`group${id}`) +
    `<circle cx="48" cy="48" r="48" fill="url(#g)"/>` +
    `<text x="48" y="62" ${FONT} font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${x(glyph)}</text>` +
    `</svg>`
  );
}

function teacherAvatarSvg(id: string, name: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    gradient(`teacher${id}`) +
    `<circle cx="60" cy="60" r="60" fill="url(#g)"/>` +
    `<text x="60" y="76" ${FONT} font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${x(name.slice(0, 1))}</text>` +
    `</svg>`
  );
}

function teacherCoverSvg(id: string, name: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="240" viewBox="0 0 750 240">` +
    gradient(`cover${id}`) +
    `<rect width="750" height="240" fill="url(#g)"/>` +
    `<circle cx="660" cy="40" r="120" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="48" y="120" ${FONT} font-size="44" font-weight="700" fill="#fff">${x(name)}</text>` +
    `<text x="50" y="172" ${FONT} font-size="26" fill="#fff" fill-opacity="0.9">${x(title)}</text>` +
    `</svg>`
  );
}

export function coverRoutes(app: FastifyInstance): void {
  for (const kind of Object.keys(KINDS) as Kind[]) {
    app.get<{ Params: { file: string } }>(`/static/img/${kind}/:file`, async (request, reply) => {
      const { file } = request.params;
      const svg = file.endsWith('.svg') ? KINDS[kind](file.slice(0, -4)) : undefined;
      if (svg === undefined) return reply.callNotFound();
      return sendSvg(reply, svg);
    });
  }
}
