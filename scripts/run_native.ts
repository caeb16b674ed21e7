/**
 * `npm run android` / `npm run ios`: a development build on a device or emulator. The native
 * project is generated first when it is missing, from the SDK 56 template (expo run would take
 * the template inside the expo package, which is not the SDK's).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: tsx scripts/run_native.ts android|ios [expo run options]');
  process.exit(2);
}

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync(path.join(ROOT, platform))) {
  run('npx', ['tsx', 'scripts/prebuild.ts', '--platform', platform]);
}
run('npx', ['expo', `run:${platform}`, ...process.argv.slice(3)]);
