/* `npm run test:e2e`: builds the browser bundle if needed, then runs the browser tests. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, ROOT } from './web_build';

async function run(): Promise<number> {
  await buildWeb();
  const dir = path.join(ROOT, 'e2e');
  const only = process.argv.slice(2);
  // Arguments are matched as substrings of the file names, so `login` would select every spec with
  // that text in its name. Without arguments all specs run.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.spec.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join('e2e', f));
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    { cwd: ROOT, stdio: 'inherit' },
  );
  // The status is null when a signal ended the child; that counts as a failure.
  return r.status ?? 1;
}

run().then(
  (status) => process.exit(status),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
