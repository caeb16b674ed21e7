/* `npm start`: the app in the browser, served by the local platform on 127.0.0.1:$PORT. */
import { startGateway, type Gateway } from '../gateway/src/server';
import { buildWeb, DIST } from './web_build';

/** How long a stop may wait for open connections before the process simply ends. */
const CLOSE_GRACE_MS = 2000;
const WATCH_MS = 1000;

/**
 * Calls `onGone` when whoever started this process goes away. `npm start` execs this script
 * in place of its shell, so npm itself passes SIGTERM and SIGINT on; a SIGHUP ends npm alone,
 * and then the parent changes.
 */
function watchLauncher(onGone: () => void): void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, WATCH_MS);
  timer.unref();
}

async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const build = new AbortController();
  let building: Promise<void> | undefined;
  let gateway: Gateway | undefined;
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\nStopping (${why})…`);
    const done = () => process.exit(0);
    if (gateway) {
      setTimeout(done, CLOSE_GRACE_MS).unref();
      void gateway.close().then(done, done);
    } else if (building) {
      // Settles once the export and its workers have ended.
      build.abort();
      void building.then(done, done);
    } else {
      done();
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stop(signal));
  }
  watchLauncher(() => stop('the launching process ended'));

  // WEB_ROOT serves a build made elsewhere, without building.
  const webRoot = process.env.WEB_ROOT || DIST;
  if (!process.env.WEB_ROOT) {
    building = buildWeb({ signal: build.signal });
    await building.catch((e: unknown) => {
      if (!stopping) throw e;
    });
  }
  if (stopping) return;
  gateway = await startGateway({ port, host: '127.0.0.1', webRoot, dev: true });
  console.log('');
  console.log(`晴川学苑 is running: open ${gateway.url}/ in your browser`);
  console.log(`  SMS codes sent by the local platform: ${gateway.url}/__dev/sms/inbox`);
  console.log(`  Press Ctrl+C to stop (or end process ${process.pid} or npm's).`);
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
