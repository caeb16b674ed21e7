import path from 'node:path';

import { type TransformCaller, transformSync } from '@babel/core';

const ROOT = path.join(__dirname, '..', '..');

/** The app's Babel set-up on `code`, as Metro runs it for a release or a development bundle. */
function compile(code: string, isDev: boolean): string {
  const out = transformSync(code, {
    filename: path.join(ROOT, 'src', 'pages', 'sample.ts'),
    configFile: path.join(ROOT, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', isDev, platform: 'android' } as TransformCaller,
  });
  return out?.code ?? '';
}

const IMPORT = "import { debugPrint } from '@/utils/debug';\n";

describe('release bundles without debug calls', () => {
  it.each([
    [
      'names, texts and property reads',
      "debugPrint('gone', value, `at ${place.name}`, -1);",
      false,
    ],
    ['a call inside an arrow', "const f = (e: Error) => debugPrint('gone', e as Error);", false],
    ['an argument that calls', "debugPrint('kept', load());", true],
    ['an argument that awaits', "async function f() { debugPrint('kept', await load()); }", true],
    ['an assignment in an argument', "let n = 0; debugPrint('kept', n++);", true],
  ])('%s: the call stays only when its arguments do something', (_, line, stays) => {
    const release = compile(IMPORT + line, false);
    expect(release.includes("'gone'") || release.includes('"gone"')).toBe(false);
    expect(/['"]kept['"]/.test(release)).toBe(stays);
    expect(/['"](gone|kept)['"]/.test(compile(IMPORT + line, true))).toBe(true);
  });

  it("keeps another module's function of the same name", () => {
    const release = compile("import { debugPrint } from './logger';\ndebugPrint('kept');", false);
    expect(release).toContain("'kept'");
  });
});
