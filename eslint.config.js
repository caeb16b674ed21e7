// Flat config: Expo's rules, Prettier owns formatting, and console stays behind debugPrint.
/* global __dirname -- this file is CommonJS, run by Node */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Imports each layer may not make; see docs/architecture.md ("Layers", "Import rules, and why"). */
const SHELL = '(^|/)(main|wiring|route)$';
const HOSTS = '(^|/)device/hosts(/|$)';
// Screens; their data and service units (records and endpoints) are below them.
const PAGES = '(^|/)pages/(?!(.*/)?(data|service)$)';
const ALL_PAGES = '(^|/)pages(/|$)';
const COMPONENTS = '(^|/)components(/|$)';
// The managers of utils/ and the remote switches: above the device and push channels they use.
const MANAGERS = '(^|/)(toast|FluwxManager|getui_manager|token_storage|nav|nav_history|sign_in)$';
const SETTINGS = '(^|/)config/settings(/|$)';
const DEVICE_PUSH = '(^|/)(device|push)(/|$)';
const NETWORK = '(^|/)Network(/|$)';
/** The pure helpers at the bottom: they import only each other. */
const BOTTOM = [
  'src/utils/{record,json,debug,observable,paging,wanted,LocalStorage,scroll_controller,back_press,nav_types}.ts',
  'src/config/{env,defaults,common}.ts',
  'src/global.ts',
  'src/route_names.ts',
];
/** An import that climbs out of its folder names the place from the top: `@/utils/nav`. */
const CLIMBS = ['^\\.\\./'];
/** A test reaches the app through the alias too. */
const CLIMBS_TO_APP = ['^(\\.\\./)+src(/|$)'];
const CLIMB_MESSAGE = 'Import through the alias (`@/…`) when leaving the folder.';

/** `no-restricted-imports` for one layer; the climbing rule rides along, as one config replaces another's. */
function restrict(regexes, message, climbs = CLIMBS) {
  return [
    'error',
    {
      patterns: [
        ...regexes.map((regex) => ({ regex, message })),
        ...climbs.map((regex) => ({ regex, message: CLIMB_MESSAGE })),
      ],
    },
  ];
}

/** The layers of the app, bottom up in docs/architecture.md; later objects win for their files. */
function layerRules() {
  const layer = (files, ignores, regexes, message) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': restrict(regexes, message) },
  });
  return [
    // The app shell wires everything; only the climbing rule holds there.
    layer(['src/main.tsx', 'src/wiring.ts', 'src/route.tsx'], [], [], ''),
    // Only the app shell wires the layers and registers the browser stand-ins.
    layer(
      ['src/**/*.{ts,tsx}'],
      ['src/main.tsx', 'src/wiring.ts', 'src/route.tsx', 'src/device/hosts/**'],
      [SHELL, HOSTS],
      'Only the app shell (main.tsx, wiring.ts, route.tsx) imports this.',
    ),
    // The browser stand-ins play the device's part for the shell: no screen.
    layer(
      ['src/device/hosts/**/*.{ts,tsx}'],
      [],
      [SHELL, ALL_PAGES],
      'The browser stand-ins import no page or app shell.',
    ),
    layer(
      ['src/components/**/*.{ts,tsx}'],
      [],
      [SHELL, HOSTS, PAGES],
      'Components import no page (data and service units are fine) and no app shell.',
    ),
    // config/ and utils/ sit below the screens: no page (data and service units are fine) and no component.
    layer(
      ['src/config/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}', 'src/global.ts'],
      ['src/utils/Network/**'],
      [SHELL, HOSTS, PAGES, COMPONENTS],
      'config/ and utils/ import no page, component or app shell.',
    ),
    // The channels to native code know nothing of the managers that use them.
    layer(
      ['src/device/**/*.{ts,tsx}', 'src/push/**/*.{ts,tsx}'],
      ['src/device/hosts/**'],
      [SHELL, HOSTS, ALL_PAGES, COMPONENTS, MANAGERS, SETTINGS, NETWORK],
      'device/ and push/ import only the pure helpers, config/env and each other.',
    ),
    layer(
      BOTTOM,
      [],
      [SHELL, HOSTS, ALL_PAGES, COMPONENTS, MANAGERS, SETTINGS, NETWORK, DEVICE_PUSH],
      'The pure helpers import only each other.',
    ),
    // The request pipeline: what it needs from above is given at start-up.
    layer(
      ['src/utils/Network/**/*.{ts,tsx}'],
      [],
      [
        SHELL,
        HOSTS,
        '(^|/)(pages|components|push|device)(/|$)',
        MANAGERS,
        SETTINGS,
        '(^|/)(LocalStorage|route_names)$',
      ],
      'utils/Network imports no layer above it; take it through NetworkSession.',
    ),
    {
      // Tests reach their own helpers relatively and the app through the alias.
      files: ['test/**/*.{ts,tsx}'],
      ignores: ['test/tools/fixtures/**'],
      rules: { 'no-restricted-imports': restrict([], '', CLIMBS_TO_APP) },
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
