/*
 * What the browser build gets after expo export: a service worker that keeps the app's own
 * files (so the app starts and shows its cached screens without a network), then every text
 * file compressed once, brotli and gzip, for the platform to send as they are.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

/** A file name that carries its content's hash ("index-1c1c27df….js", "tab_fx.3853….webp"). */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

export const SERVICE_WORKER = 'sw.js';

/** The first path segments that are the platform's own: its services, pages, media and tools. */
const PLATFORM_SEGMENTS = String.raw`^\/(?:[a-z]+(?:-[a-z]+)*-web|message-center-captcha|__dev|h5|static)(?:\/|$)`;

/**
 * Which requests the worker answers by the network with the kept shell as fallback: the app's
 * own page loads (its address and the screens' addresses), never the platform's pages. Written
 * as a function's source, since it runs inside the worker.
 */
const appNavigation = new Function(
  '{ request, sameOrigin, url }',
  `return request.mode === 'navigate' && sameOrigin && !new RegExp(${JSON.stringify(PLATFORM_SEGMENTS)}).test(url.pathname);`,
) as (options: { request: Request; sameOrigin: boolean; url: URL }) => boolean;

/**
 * Writes `sw.js` into the build. It keeps the build's files (the bundle, the app's pictures,
 * the page itself) and answers them from its cache; a page load goes to the network and only
 * without one gets the kept page. API answers, platform pages, pictures and videos of the
 * platform are never kept. A new build is a new worker: it waits until no tab runs the old one
 * (a tab keeps the files it started with), then takes over and drops the old files.
 */
export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{js,html,ico,png,webp,gif,jpg,jpeg,svg,ttf,otf,woff,woff2,css}'],
    globIgnores: [SERVICE_WORKER, '**/*.br', '**/*.gz'],
    swDest: path.join(dist, SERVICE_WORKER),
    cacheId: 'qingchuan',
    // The bundle is one file of a few megabytes.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: HASHED_NAME,
    // "/" is the app's page, asked of the network first (below), not answered from the cache.
    directoryIndex: null,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: appNavigation,
        handler: 'NetworkOnly',
        // Nothing of it is kept: only without a network is the kept page the answer.
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

const COMPRESSIBLE = /\.(?:js|html|json|css|svg|txt|map|ico)$/i;
/** Below this the encoded form saves next to nothing. */
const MIN_BYTES = 1024;

async function filesIn(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesIn(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Writes `file.br` and `file.gz` beside every text file of the build; returns how many. */
export async function compressBuild(dist: string): Promise<number> {
  const files = (await filesIn(dist)).filter((f) => COMPRESSIBLE.test(f));
  let done = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      done++;
    }),
  );
  return done;
}
