import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
const fixtures = path.join(__dirname, 'fixtures');
/** A fixture line the rule must reject ends with this comment. */
const REJECTED = /(\/\/ rejected|\{\/\* rejected \*\/\})\s*$/;

/** The rule that keeps colours in the theme. */
const THEME = 'no-restricted-syntax';
/** The rules that keep imports running one way, and every file of src/ in a layer. */
const LAYERS = 'layers/imports';
const PLACED = 'layers/placed';
const CLIMBING = 'no-restricted-imports';
const CYCLE = 'import/no-cycle';

/**
 * Fixture (under fixtures/), where it is linted as if it lived there (its own place when
 * undefined, for fixtures that must sit on disk), the rule, and whether the rule applies there:
 * where it does, exactly the marked lines are reported; where not, none is.
 */
type LintCase = [fixture: string, lintedAs: string | undefined, rule: string, rejects: boolean];

const cases: LintCase[] = [
  ['colour_literals.ts', 'src/pages/x.ts', THEME, true],
  ['colour_literals_jsx.tsx', 'src/pages/x.tsx', THEME, true],
  ['colour_literals.ts', 'src/device/hosts/x.ts', THEME, true],
  // The theme itself writes colours, and the asset scripts are no app code.
  ['colour_literals.ts', 'src/config/common.ts', THEME, false],
  ['colour_literals_jsx.tsx', 'scripts/x.tsx', THEME, false],
  ['network_imports.ts', 'src/utils/Network/x.ts', LAYERS, true],
  ['helper_imports.ts', 'src/utils/nav.ts', LAYERS, true],
  ['helper_imports.ts', 'src/config/settings/x.ts', LAYERS, true],
  ['endpoint_imports.ts', 'src/pages/x/service.ts', LAYERS, true],
  ['config_imports.ts', 'src/config/x.ts', LAYERS, true],
  ['device_relative_imports.ts', 'src/device/x.ts', LAYERS, true],
  // The stand-ins' own folder reaches them as it likes.
  ['device_relative_imports.ts', 'src/device/hosts/x.ts', LAYERS, false],
  ['unplaced.ts', 'src/x.ts', PLACED, true],
  ['unplaced.ts', 'src/utils/x.ts', PLACED, true],
  ['unplaced.ts', 'src/global.ts', PLACED, false],
  // Tests and tools sit in no layer of the app.
  ['unplaced.ts', 'test/x.test.ts', PLACED, false],
  ['shell_imports.ts', 'src/pages/x.ts', LAYERS, true],
  ['shell_imports.ts', 'src/components/x.ts', LAYERS, true],
  // The app shell wires the layers and registers the stand-ins.
  ['shell_imports.ts', 'src/main.tsx', LAYERS, false],
  ['bottom_imports.ts', 'src/utils/observable.ts', LAYERS, true],
  ['bottom_imports.ts', 'src/config/common.ts', LAYERS, true],
  ['bottom_imports.ts', 'src/global.ts', LAYERS, true],
  ['device_imports.ts', 'src/device/x.ts', LAYERS, true],
  ['device_imports.ts', 'src/push/x.ts', LAYERS, true],
  ['component_imports.ts', 'src/components/x.tsx', LAYERS, true],
  ['climbing_imports.ts', 'src/pages/x/y.ts', CLIMBING, true],
  // The app shell may import anything, but climbs through the alias too.
  ['climbing_imports.ts', 'src/main.tsx', CLIMBING, true],
  ['test_imports.ts', 'test/home/x.test.ts', CLIMBING, true],
  ['cycle.ts', 'src/utils/Network/data.ts', CYCLE, true],
];

// The config is handed over as an object: loading it by file needs a dynamic import, which Jest's
// module sandbox does not run.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...require('../../eslint.config.js'),
    // The circle check's shortcut indexes files on disk; fixtures are linted under other names.
    {
      files: ['src/**'],
      rules: { [CYCLE]: ['error', { ignoreExternal: true, disableScc: true }] },
    },
    // Nor are they in a TypeScript project, which the type-aware rules need.
    {
      files: ['src/**', 'scripts/**'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/await-thenable': 'off',
      },
    },
  ],
  ignore: false,
});

async function reportedLines(
  fixture: string,
  lintedAs: string | undefined,
  rule: string,
): Promise<number[]> {
  const file = path.join(fixtures, fixture);
  const [result] = lintedAs
    ? await eslint.lintText(readFileSync(file, 'utf8'), { filePath: path.join(root, lintedAs) })
    : await eslint.lintFiles([file]);
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(`${fixture} does not parse: ${fatal[0].message}`);
  return [...new Set(result.messages.filter((m) => m.ruleId === rule).map((m) => m.line))];
}

function markedLines(fixture: string): number[] {
  const lines = readFileSync(path.join(fixtures, fixture), 'utf8').split('\n');
  return lines.flatMap((line, i) => (REJECTED.test(line) ? [i + 1] : []));
}

describe('lint rules reject their fixtures', () => {
  it.each(cases)('%s linted as %s: %s (applies: %s)', async (fixture, lintedAs, rule, rejects) => {
    const marked = markedLines(fixture);
    expect(marked.length).toBeGreaterThan(0);
    expect(await reportedLines(fixture, lintedAs, rule)).toEqual(rejects ? marked : []);
  });
});
