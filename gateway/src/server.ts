import Fastify, { type FastifyInstance } from 'fastify';
import {
  DEFAULT_ACCESS_TOKEN_TTL_MS,
  DEFAULT_REFRESH_GRACE_MS,
  DEFAULT_REFRESH_TOKEN_TTL_MS,
  DEFAULT_SMS_INTERVAL_MS,
  DEFAULT_TIMEOUTS,
  type Timeouts,
} from './constants';
import { type AppLinkOptions, appLinkRoutes } from './app_links';
import { coverRoutes } from './pictures/shop';
import { devRoutes } from './dev';
import { Codes, fail, Messages } from './envelope';
import { installAuth } from './http/auth';
import { installBodyParser } from './http/body';
import { installCors, installDevOriginCheck } from './http/cors';
import { clientErrorHandler, frameworkErrors, installErrorHandler } from './http/errors';
import { installFaults } from './http/faults';
import { installFrameGuard } from './http/frames';
import { installHeaderCheck } from './http/headers';
import { installRecorder } from './http/recorder';
import './http/types';
import { imageRoutes } from './pictures/drawn';
import { mediaRoutes } from './media';
import { landingPage } from './pages/content';
import { pageRoutes } from './pages';
import { sendHtml } from './pages/layout';
import { isApiPath, isDevPath, pathOf } from './paths';
import { captchaRoutes } from './routes/captcha';
import { configRoutes } from './routes/config';
import { consultRoutes } from './routes/consult';
import { couponRoutes } from './routes/coupon';
import { courseRoutes } from './routes/course';
import { homeRoutes } from './routes/home';
import { userRoutes } from './routes/user';
import { videoRoutes } from './routes/video';
import { wechatRoutes } from './routes/wechat';
import { videoCatalogue } from './seed';
import { Store } from './store';
import { sendIndex, serveWebRoot, wantsAppShell } from './web';

export interface GatewayOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Dev endpoints under /__dev/ and permissive CORS; default true. */
  dev?: boolean;
  /** Default 2 hours. */
  accessTokenTtlMs?: number;
  /** Default 30 days. */
  refreshTokenTtlMs?: number;
  /**
   * How long a rotated refresh token still answers with the pair it was exchanged for, so a
   * client that lost the answer can ask again; default 60 s.
   */
  refreshGraceMs?: number;
  /** Shortest time between two SMS codes to one number; default 60 s. */
  smsIntervalMs?: number;
  /** Folder of the app's browser build, served at "/". */
  webRoot?: string;
  /** Request logging (never bodies, queries or token headers); default off. */
  log?: boolean;
  /** Clock for expiry decisions; tests may pass their own. */
  now?: () => number;
  /** Videos in the feed; default the 42 of the seed, more for the benchmarks. */
  videoCount?: number;
  /** Connection time-outs; each one defaults to the value in DEFAULT_TIMEOUTS. */
  timeouts?: Partial<Timeouts>;
  /** The app-link files' team id and certificate fingerprints. */
  appLinks?: AppLinkOptions;
}

export interface Gateway {
  /** For example http://127.0.0.1:53211 */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Back to the fresh seeded state. */
  reset(): void;
  /** API requests to a path since the start, the last reset or the last clearRequests. */
  requestCount(path: string): number;
  /** Empties the request record and its counts. */
  clearRequests(): void;
  /** The form a secret (token, password, code) takes in the request record. */
  masked(secret: string): string;
}

/** Only the method and the path: queries can carry authorization codes. */
const logger = {
  level: 'info',
  serializers: {
    req: (req: { method?: string; url?: string }) => ({
      method: req.method,
      path: pathOf(req.url ?? ''),
    }),
    res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
  },
};

export async function buildApp(
  opts: GatewayOptions = {},
): Promise<{ app: FastifyInstance; store: Store }> {
  const dev = opts.dev ?? true;
  const store = new Store({
    now: opts.now ?? Date.now,
    accessTokenTtlMs: opts.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
    refreshTokenTtlMs: opts.refreshTokenTtlMs ?? DEFAULT_REFRESH_TOKEN_TTL_MS,
    refreshGraceMs: opts.refreshGraceMs ?? DEFAULT_REFRESH_GRACE_MS,
    smsIntervalMs: opts.smsIntervalMs ?? DEFAULT_SMS_INTERVAL_MS,
  });
  const videos = videoCatalogue(opts.videoCount);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.log ? logger : false,
    // Half-sent requests and idle connections must not be held for ever.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
      // A request without Host is answered by the platform, in the envelope.
      requireHostHeader: false,
    },
    frameworkErrors,
    clientErrorHandler,
  });

  // First, so that every route and plugin below answers its errors in the envelope.
  installErrorHandler(app);
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path) || isDevPath(path)) {
      return reply.code(404).send(fail(Codes.notFound, Messages.notFound));
    }
    if (opts.webRoot !== undefined && wantsAppShell(request)) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('404 页面不存在');
  });

  installBodyParser(app);
  installFrameGuard(app);
  if (dev) {
    installCors(app);
    installDevOriginCheck(app);
  }
  installRecorder(app, store);
  installFaults(app, store);
  installHeaderCheck(app);
  installAuth(app, store);

  configRoutes(app, store);
  userRoutes(app, store);
  captchaRoutes(app, store);
  wechatRoutes(app, store);
  homeRoutes(app, store);
  videoRoutes(app, videos);
  courseRoutes(app);
  couponRoutes(app, store);
  consultRoutes(app);
  imageRoutes(app);
  coverRoutes(app);
  mediaRoutes(app, videos);
  pageRoutes(app, store);
  appLinkRoutes(app, opts.appLinks);
  if (dev) devRoutes(app, store);

  if (opts.webRoot !== undefined) {
    await serveWebRoot(app, opts.webRoot);
  } else {
    app.get('/', async (_request, reply) => sendHtml(reply, landingPage(dev)));
  }

  return { app, store };
}

export async function startGateway(opts: GatewayOptions = {}): Promise<Gateway> {
  const { app, store } = await buildApp(opts);
  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 0);
  const host = opts.host ?? '127.0.0.1';
  return {
    url: `http://${reachableHost(host)}:${port}`,
    port,
    close: () => {
      // Held answers would keep the server from closing.
      store.state.faults.release();
      return app.close();
    },
    reset: () => store.reset(),
    requestCount: (path) => store.state.requests.count(path),
    clearRequests: () => store.state.requests.clear(),
    masked: (secret) => store.mask.mask(secret),
  };
}

/** A wildcard bind address is not one a client can call; use loopback in the URL. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}
