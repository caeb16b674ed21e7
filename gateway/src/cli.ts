import { startGateway } from './server';

/** A whole, non-negative number from the environment, or the fallback when unset. */
function envNumber(name: string, fallback: number | undefined): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(1);
  }
  return value;
}

/** A comma-separated list from the environment, or undefined when unset. */
function envList(name: string): string[] | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw.split(',').filter((s) => s.trim() !== '');
}

startGateway({
  port: envNumber('PORT', 8080),
  host: process.env.HOST ?? '127.0.0.1',
  webRoot: process.env.WEB_ROOT || undefined,
  accessTokenTtlMs: envNumber('ACCESS_TOKEN_TTL_MS', undefined),
  videoCount: envNumber('VIDEO_COUNT', undefined),
  dev: true,
  log: process.env.GATEWAY_LOG === '1',
  appLinks: {
    teamId: process.env.APPLE_TEAM_ID || undefined,
    certSha256: envList('ANDROID_CERT_SHA256'),
  },
})
  .then((gateway) => {
    console.log(`晴川学苑 local platform listening on ${gateway.url}`);
    const stop = () => {
      gateway.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  })
  .catch((error: unknown) => {
    console.error('local platform failed to start:', error);
    process.exit(1);
  });
