/* `npm start`: the app in the browser, served by the local platform on 127.0.0.1:$PORT. */
import { startGateway } from '../gateway/src/server';
import { buildWeb, DIST } from './web_build';

async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  buildWeb();
  const gw = await startGateway({ port, host: '127.0.0.1', webRoot: DIST, dev: true });
  console.log('');
  console.log(`晴川学苑 is running: open ${gw.url}/ in your browser`);
  console.log(`  SMS codes sent by the local platform: ${gw.url}/__dev/sms/inbox`);
  console.log('  Press Ctrl+C to stop.');
  const stop = () => {
    void gw.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
