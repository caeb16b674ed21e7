// Flat config: Expo's rules, Prettier owns formatting, and console stays behind debugPrint.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    ],
  },
  { rules: { 'no-console': 'error' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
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
