import type { FastifyInstance } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { bannerImageUrl, liveCoverUrl } from '../pictures/drawn';
import { asObject } from '../input';
import { invalid, pageOf, readPageBody, type Checked } from '../paging';
import { originOf } from '../paths';
import { banners, lives, type LiveSeed } from '../seed';
import type { Store } from '../store';
import { localDate } from '../time';

/** The live record as the app reads it; dates follow the calendar of the request. */
export function liveRecord(origin: string, live: LiveSeed, now: number) {
  return {
    detailLink: `${origin}/h5/alive/detail?id=${live.id}`,
    id: live.id,
    imgUrl: liveCoverUrl(origin, live.id),
    labelType: live.labelType,
    startAt: `${localDate(now, live.day)} ${live.time}`,
    aliveState: live.aliveState,
    subscribeTo: live.subscribeTo,
    title: live.title,
    ...(live.watchSum !== undefined && { watchSum: live.watchSum }),
  };
}

/** On air first, then the coming ones soonest first, then replays newest first. */
const LIVE_ORDER: readonly LiveSeed[] = (() => {
  const byState = (state: number) => lives.filter((l) => l.aliveState === state);
  const soonest = (a: LiveSeed, b: LiveSeed) => a.day - b.day || a.time.localeCompare(b.time);
  return [
    ...byState(1).sort(soonest),
    ...byState(0).sort(soonest),
    ...byState(2).sort((a, b) => soonest(b, a)),
  ];
})();

/** The search text: absent or null searches nothing out; blanks around it do not count. */
function readKeyword(value: unknown): Checked<string> {
  if (value === undefined || value === null) return { ok: true, value: '' };
  if (typeof value !== 'string') return invalid('keyword 须为文本');
  return { ok: true, value: value.trim().toLowerCase() };
}

export function homeRoutes(app: FastifyInstance, store: Store): void {
  app.get('/activity-center-web/banner/info/list', async (request, reply) => {
    const position = asObject(request.query).position;
    if (position !== 'app_home') return sendFail(reply, Codes.badRequest, '未知的广告位');
    const origin = originOf(request);
    return ok(
      banners.map((b) => {
        const jumpUrl = b.page !== undefined ? `${origin}${b.page}` : b.link;
        return {
          id: b.id,
          imgUrl: bannerImageUrl(origin, b.id),
          ...(jumpUrl !== undefined && { jumpUrl }),
          position: 'app_home',
        };
      }),
    );
  });

  app.get('/alive-center-web/alive/info/homeList', async (request) => {
    const origin = originOf(request);
    const now = store.now();
    return ok(
      lives
        .filter((l) => l.day === 0)
        .sort((a, b) => a.time.localeCompare(b.time))
        .map((l) => liveRecord(origin, l, now)),
    );
  });

  // The live list pages and the live search share this call; only a keyword tells them apart.
  app.post('/alive-center-web/alive/info/page', async (request, reply) => {
    const query = readPageBody(request.body);
    if (!query.ok) return sendFail(reply, Codes.badRequest, query.msg);
    const { body, page } = query.value;
    const keyword = readKeyword(body.keyword);
    if (!keyword.ok) return sendFail(reply, Codes.badRequest, keyword.msg);

    const matching =
      keyword.value === ''
        ? LIVE_ORDER
        : LIVE_ORDER.filter((l) => l.title.toLowerCase().includes(keyword.value));
    const { records, ...rest } = pageOf(matching, page);
    const origin = originOf(request);
    const now = store.now();
    return ok({ records: records.map((l) => liveRecord(origin, l, now)), ...rest });
  });
}
