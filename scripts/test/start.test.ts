/*
 * Starts the real `npm start` as a child process, signals either npm or the script beneath it, and
 * checks that both processes end and the port stops answering. The six cases run at once: they
 * share one prepared web root, while PORT 0 gives each its own port. The address and the script's
 * pid come from the startup messages, so this code depends on the wording that scripts/start.ts
 * prints.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const webRoot = mkdtempSync(path.join(tmpdir(), 'qc-start-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');

interface Started {
  npm: ChildProcess;
  /** The script's own process, under npm and its shell. */
  scriptPid: number;
  url: string;
  exited: Promise<void>;
}

/** `npm start` on a free port, serving a prepared build; resolves once it is listening. */
function npmStart(): Promise<Started> {
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that a failed test can still end everything it started.
    detached: true,
  });
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    npm.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      // Matched against everything received so far, because a chunk may end in the middle of a
      // line. Both values must be found before the promise resolves, as the pid is printed after
      // the address.
      const url = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
      const pid = /end process (\d+)/.exec(out)?.[1];
      if (url && pid) resolve({ npm, scriptPid: Number(pid), url, exited });
    });
    // Once the promise has resolved, this rejection has no effect, so the exit that a test causes
    // is not an error.
    npm.once('exit', () => reject(new Error(`npm start ended early:\n${out}`)));
  });
}

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing; it throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 100));
}

const serving = (url: string): Promise<boolean> =>
  fetch(url + '/').then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it.concurrent.each([
    ['npm', 'SIGTERM'],
    ['npm', 'SIGINT'],
    ['npm', 'SIGHUP'],
    ['the script', 'SIGTERM'],
    ['the script', 'SIGINT'],
    ['the script', 'SIGHUP'],
  ] as const)(
    'stops the platform and frees the port when %s gets %s',
    async (target, signal) => {
      const started = await npmStart();
      try {
        expect(await serving(started.url)).toBe(true);
        process.kill(target === 'npm' ? started.npm.pid! : started.scriptPid, signal);
        await started.exited;
        // npm can end before the script does: after a SIGHUP to npm, the script notices its
        // changed parent only at its next one-second check.
        await until(() => !alive(started.scriptPid));
        expect(await serving(started.url)).toBe(false);
      } finally {
        try {
          // A negative pid addresses the whole process group, which `detached` made npm the leader
          // of.
          process.kill(-started.npm.pid!, 'SIGKILL');
        } catch {
          // everything has ended, as it should
        }
      }
    },
    30_000,
  );
});
