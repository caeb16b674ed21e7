import type { FastifyInstance } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { bannerImageUrl, liveCoverUrl } from '../images';
import { asObject } from '../input';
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
    watchSum: live.watchSum,
  };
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
}
