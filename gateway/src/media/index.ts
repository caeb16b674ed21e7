import { statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import { videoTags, type VideoSeed } from '../seed';
import { cover, MEDIA_DIR, type CoverSpec } from '../pictures/video_covers';

const VIDEO_PREFIX = '/static/video/';
const COVER_PREFIX = '/static/img/video/';

const tagNameOf = (seed: VideoSeed): string =>
  videoTags.find((t) => Number(t.id) === seed.tagIds[0])?.tagName ?? '';

export const coverSpecOf = (seed: VideoSeed): CoverSpec => ({
  clip: seed.clip,
  title: seed.title,
  tagName: tagNameOf(seed),
});

export const coverUrl = (origin: string, seed: VideoSeed): string =>
  `${origin}${COVER_PREFIX}${encodeURIComponent(seed.id)}.jpg`;

/** A withdrawn video keeps an address of its own that no file answers. */
export const videoUrl = (origin: string, seed: VideoSeed): string =>
  `${origin}${VIDEO_PREFIX}${seed.withdrawn ? `removed-${seed.id}` : seed.clip}.mp4`;

const fileSizes = new Map<string, number>();

/** Bytes of a clip's file, as the platform records them beside the video. */
export function videoFileSize(seed: VideoSeed): number {
  let size = fileSizes.get(seed.clip);
  if (size === undefined) {
    size = statSync(join(MEDIA_DIR, 'video', `${seed.clip}.mp4`)).size;
    fileSizes.set(seed.clip, size);
  }
  return size;
}

/**
 * The clips with byte ranges (206, Content-Range, 416 for a range past the end), so that
 * players can seek, and each video's cover.
 */
export function mediaRoutes(app: FastifyInstance, videos: readonly VideoSeed[]): void {
  const byId = new Map(videos.map((v) => [v.id, v]));

  app.get<{ Params: { file: string } }>(`${COVER_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params;
    const seed = file.endsWith('.jpg') ? byId.get(file.slice(0, -4)) : undefined;
    if (!seed) return reply.callNotFound();
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=3600')
      .send(await cover(coverSpecOf(seed)));
  });

  // Not awaited: that would settle the routes above before the app's error handler is set.
  void app.register(async (scope) => {
    // Plain answers for a file server: a range past the end is no malformed API request.
    scope.setErrorHandler(async (error: FastifyError & { headers?: object }, _request, reply) => {
      const raw = error.statusCode ?? 500;
      const status = raw >= 400 && raw < 600 ? raw : 500;
      // The 416 names the file's length ("bytes */n") so the player can ask again.
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(STATUS_CODES[status] ?? 'Error');
    });
    await scope.register(fastifyStatic, {
      root: join(MEDIA_DIR, 'video'),
      prefix: VIDEO_PREFIX,
      decorateReply: false,
      index: false,
      maxAge: '1h',
    });
  });
}
