// Flat config: Expo's rules, Prettier owns formatting, and console stays behind debugPrint.
/* global __dirname -- this file is CommonJS, run by Node */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const layers = require('./lint/layers');

/** An import that climbs out of its folder names the place from the top: `@/utils/nav`. */
const CLIMBS = ['^\\.\\./'];
/** A test reaches the app through the alias too. */
const CLIMBS_TO_APP = ['^(\\.\\./)+src(/|$)'];
const CLIMB_MESSAGE = 'Import through the alias (`@/…`) when leaving the folder.';

const climbing = (regexes) => [
  'error',
  { patterns: regexes.map((regex) => ({ regex, message: CLIMB_MESSAGE })) },
];

/**
 * The layers of the app (lint/layers.js, docs/architecture.md): every file of src/ sits in one,
 * and an import may reach only the layers below it, judged on the file it resolves to.
 */
function layerRules() {
  return [
    {
      files: ['src/**/*.{ts,tsx,js}'],
      plugins: { layers: layers.plugin },
      rules: {
        'layers/placed': 'error',
        'layers/imports': 'error',
        'no-restricted-imports': climbing(CLIMBS),
      },
    },
    {
      // Tests reach their own helpers relatively and the app through the alias.
      files: ['test/**/*.{ts,tsx}'],
      ignores: ['test/tools/fixtures/**'],
      rules: { 'no-restricted-imports': climbing(CLIMBS_TO_APP) },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'coverage/*',
      'bench/results/*',
      'bench/floor/.expo/*',
    ],
  },
  { rules: { 'no-console': 'error' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record is a value and a type of one name (`const X = record(…)`, `type X = RecordOf<…>`);
      // the compiler itself refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      // A dependency left out is said so at the line, with why.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Type-aware: a promise nobody waits for or handles, one given where a plain function is
    // expected (an event handler, a condition), or an await of something that is no promise.
    // Each file is checked with its own tsconfig (the local platform has one of its own).
    files: [
      'src/**/*.{ts,tsx}',
      'gateway/**/*.ts',
      'scripts/**/*.ts',
      'bench/**/*.ts',
      'e2e/**/*.ts',
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // The browser tests' runner waits for the tests it is given itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // The one debug logger, and command-line tools whose output is their job.
    files: ['src/utils/debug.ts', 'scripts/**', 'bench/**', 'gateway/src/cli.ts', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Node programs, not app code: their settings come from the environment by name.
    files: ['gateway/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // No circle of imports anywhere in the app. The TypeScript resolver follows the `@/` alias,
    // without which the rule would not see the imports that use it.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerRules(),
  {
    // Maestro's flow scripts: its globals, and the variables the flow passes in.
    files: ['.maestro/**/*.js'],
    languageOptions: {
      globals: {
        http: 'readonly',
        json: 'readonly',
        output: 'writable',
        PLATFORM: 'readonly',
        MOBILE: 'readonly',
      },
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'test/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories must require their modules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...themeColourRules(),
]);

/**
 * Colours come from the theme (src/config/common.ts) and nowhere else, so that a colour is
 * changed in one place. Caught: hex colours ("#rgb", "#rgba", "#rrggbb", "#rrggbbaa") and
 * rgb()/rgba()/hsl()/hsla() anywhere in a string, CSS text included, and any string at all in
 * a colour slot (a key, prop or parameter whose name ends in "color"), which covers named
 * colours such as 'white'. 'transparent' is no exception: it is the token `Colors.transparent`,
 * so the rule needs no exception list and every see-through surface is found by name. CSS written
 * into the web view's frames takes its colours from the tokens the same way.
 */
function themeColourRules() {
  const hex = '(?:^|[\\s:,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\\w-])';
  const fn = '\\b(?:rgba?|hsla?)\\(';
  const slot = '/colou?r$/i';
  const message = 'Colours come from the theme: use a token of `Colors` (src/config/common.ts).';
  const strings = (re) => [`Literal[value=/${re}/i]`, `TemplateElement[value.raw=/${re}/i]`];
  // A string written straight into a colour slot, or as either branch of a choice there; hex
  // and function colours are already caught above.
  const literal = `Literal:not([value=/${hex}/i], [value=/${fn}/i])`;
  const inSlot = (slotNode) => [
    `${slotNode} > ${literal}`,
    `${slotNode} > TemplateLiteral`,
    `${slotNode} > ConditionalExpression > ${literal}`,
    `${slotNode} > LogicalExpression > ${literal}`,
  ];
  const selectors = [
    ...strings(hex),
    ...strings(fn),
    ...inSlot(`Property[key.name=${slot}]`),
    ...inSlot(`Property[key.value=${slot}]`),
    ...inSlot(`JSXAttribute[name.name=${slot}]`),
    ...inSlot(`JSXAttribute[name.name=${slot}] > JSXExpressionContainer`),
    ...inSlot(`AssignmentPattern[left.name=${slot}]`),
  ];
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      ignores: ['src/config/common.ts'],
      rules: {
        'no-restricted-syntax': ['error', ...selectors.map((selector) => ({ selector, message }))],
      },
    },
    // Files that break a rule on purpose, for the lint test (test/tools), which lints them itself.
    { ignores: ['test/tools/fixtures/**'] },
  ];
}
