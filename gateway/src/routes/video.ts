import type { FastifyInstance } from 'fastify';
import { TENANT_ID } from '../constants';
import { Codes, ok, sendFail } from '../envelope';
import { clipOf, cover } from '../pictures/video_covers';
import { coverSpecOf, coverUrl, videoFileSize, videoUrl } from '../media';
import { invalid, pageOf, readPageBody, type Checked } from '../paging';
import { originOf } from '../paths';
import { videoTags, type VideoSeed } from '../seed';

/** The video record as the app reads it; sizes are those of the files served. */
export async function videoRecord(origin: string, seed: VideoSeed) {
  const clip = clipOf(seed.clip);
  const picture = await cover(coverSpecOf(seed));
  return {
    depict: seed.depict,
    id: seed.id,
    imgHeight: clip.coverHeight,
    imgSize: picture.length,
    imgUrl: coverUrl(origin, seed),
    imgWidth: clip.coverWidth,
    tenantId: TENANT_ID,
    title: seed.title,
    videoHeight: clip.height,
    videoSize: videoFileSize(seed),
    videoUrl: videoUrl(origin, seed),
    videoWidth: clip.width,
  };
}

/** `tagIds`: absent, null or empty means every video. */
function readTagIds(value: unknown): Checked<number[]> {
  if (value === undefined || value === null) return { ok: true, value: [] };
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    return invalid('tagIds 须为整数数组');
  }
  return { ok: true, value: value as number[] };
}

export function videoRoutes(app: FastifyInstance, videos: readonly VideoSeed[]): void {
  app.get('/content-center-web/video/tag/info/list', async () =>
    ok(videoTags.map((t) => ({ id: t.id, tagName: t.tagName, tenantId: TENANT_ID }))),
  );

  app.post('/content-center-web/video/info/homeList', async (request, reply) => {
    const query = readPageBody(request.body);
    if (!query.ok) return sendFail(reply, Codes.badRequest, query.msg);
    const { body, page } = query.value;
    const tagIds = readTagIds(body.tagIds);
    if (!tagIds.ok) return sendFail(reply, Codes.badRequest, tagIds.msg);

    const wanted = new Set(tagIds.value);
    const matching =
      wanted.size === 0 ? videos : videos.filter((v) => v.tagIds.some((id) => wanted.has(id)));
    const { records, ...rest } = pageOf(matching, page);
    const origin = originOf(request);
    // Draw the next page's covers meanwhile, so paging on does not wait for them.
    const next = pageOf(matching, { ...page, current: page.current + 1 }).records;
    for (const seed of next) cover(coverSpecOf(seed)).catch(() => undefined);
    return ok({
      records: await Promise.all(records.map((seed) => videoRecord(origin, seed))),
      ...rest,
    });
  });
}
