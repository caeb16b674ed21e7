/**
 * `npm run prebuild [-- <expo prebuild options>]`: generates android/ and ios/ from the SDK 56
 * template (see native_template.ts), with the app's config plugin.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { packTemplate } from './native_template';

const tarball = packTemplate();
const args = ['expo', 'prebuild', '--template', tarball, ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit', cwd: path.join(__dirname, '..') });
rmSync(path.dirname(tarball), { recursive: true, force: true });
process.exit(run.status ?? 1);
