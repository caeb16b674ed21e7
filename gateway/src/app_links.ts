import type { FastifyInstance } from 'fastify';
import { WX_APP_ID } from './constants';

/** The app's Android package and iOS bundle id (app.config.ts). */
export const ANDROID_PACKAGE = 'com.qingchuan.xueyuan';
export const IOS_BUNDLE_ID = 'com.qingchuan.xueyuan';
/** The certificate of React Native's debug keystore, which development builds are signed with. */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
/** A stand-in team id; a real build names its own (APPLE_TEAM_ID). */
export const DEFAULT_TEAM_ID = 'QCDEVTEAM1';

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

export interface AppLinkOptions {
  /** Apple team id: ten capitals and digits. */
  teamId?: string;
  /** SHA-256 fingerprints of the certificates that sign the Android app. */
  certSha256?: string[];
}

/** Checks and normalises the settings; throws a message naming the bad value. */
export function appLinkSettings(opts: AppLinkOptions = {}): Required<AppLinkOptions> {
  const teamId = opts.teamId ?? DEFAULT_TEAM_ID;
  if (!TEAM_ID.test(teamId))
    throw new Error(`APPLE_TEAM_ID must be 10 capitals or digits, got "${teamId}"`);
  const certSha256 = (opts.certSha256 ?? [DEBUG_CERT_SHA256]).map((f) => f.trim().toUpperCase());
  if (certSha256.length === 0) throw new Error('ANDROID_CERT_SHA256 names no certificate');
  for (const f of certSha256) {
    if (!FINGERPRINT.test(f)) {
      throw new Error(
        `ANDROID_CERT_SHA256 must be SHA-256 fingerprints (AA:BB:…, 32 bytes), got "${f}"`,
      );
    }
  }
  return { teamId, certSha256 };
}

/**
 * The two files the phones fetch to trust the universal links under /app/: Android's
 * Digital Asset Links and Apple's apple-app-site-association (WeChat returns under
 * /app/<WeChat app id>/). Both are JSON, served directly: the systems follow no redirect.
 */
export function appLinkRoutes(app: FastifyInstance, opts: AppLinkOptions = {}): void {
  const { teamId, certSha256 } = appLinkSettings(opts);
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: certSha256,
      },
    },
  ];
  const appId = `${teamId}.${IOS_BUNDLE_ID}`;
  const paths = [`/app/${WX_APP_ID}/*`, '/app/*'];
  const siteAssociation = {
    applinks: {
      apps: [],
      details: [
        {
          appID: appId,
          appIDs: [appId],
          paths,
          components: paths.map((p) => ({ '/': p })),
        },
      ],
    },
  };
  const send = (body: unknown) => JSON.stringify(body);
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').header('Cache-Control', 'max-age=3600').send(send(assetLinks)),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply
      .type('application/json')
      .header('Cache-Control', 'max-age=3600')
      .send(send(siteAssociation)),
  );
}
