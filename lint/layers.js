// The layers of src/, bottom up in docs/architecture.md ("Layers"), and the lint rules that hold
// them: every file sits in one layer, and an import may reach only the layers its own allows. The
// file an import resolves to is judged, not the text of the import (`./hosts/…` from device/ is
// the stand-ins as much as `@/device/hosts` is).
/* global __dirname -- CommonJS, run by Node */
const path = require('node:path');

const minimatch = require('minimatch');
const resolve = require('eslint-module-utils/resolve').default;

const root = path.resolve(__dirname, '..');

/**
 * A file's layer is the first whose globs match it (relative to the repository). `may` names the
 * layers below it that its files may import; a layer's files may always import each other.
 * `never` names files of an allowed layer that it still may not import.
 */
const LAYERS = [
  {
    name: 'app shell',
    files: ['src/{main,route}.tsx', 'src/{wiring,route_pages,route_pages.web}.ts'],
    may: [
      'stand-ins',
      'pages',
      'components',
      'managers',
      'endpoints',
      'device',
      'pipeline',
      'helpers',
    ],
  },
  {
    // The browser's stand-ins for native code, registered by the shell; they draw with components.
    name: 'stand-ins',
    files: ['src/device/hosts/**'],
    may: ['components', 'managers', 'device', 'pipeline', 'helpers'],
  },
  {
    // The account's records and endpoints sit with the session that uses them.
    name: 'managers',
    files: [
      'src/utils/{token_storage,toast,FluwxManager,getui_manager,nav,nav_history,sign_in,session_tabs}.ts',
      'src/config/settings/**',
      'src/pages/user/login/{data,service}.ts',
    ],
    may: ['endpoints', 'device', 'pipeline', 'helpers'],
  },
  {
    // A feature's records (`data`) and its endpoints (`service`): shared below the screens.
    name: 'endpoints',
    files: ['src/pages/**/{data,service}.ts'],
    may: ['pipeline', 'helpers'],
  },
  {
    name: 'pages',
    files: ['src/pages/**'],
    may: ['components', 'managers', 'endpoints', 'device', 'pipeline', 'helpers'],
  },
  {
    name: 'components',
    files: ['src/components/**'],
    may: ['managers', 'endpoints', 'device', 'pipeline', 'helpers'],
  },
  {
    // Channels to native code and the push bridge: below the managers that use them.
    name: 'device',
    files: ['src/device/*', 'src/push/**'],
    may: ['helpers'],
  },
  {
    // The request pipeline: what it needs from above is given at start-up (NetworkSession).
    name: 'pipeline',
    files: ['src/utils/Network/**'],
    may: ['helpers'],
    never: ['src/utils/LocalStorage.ts', 'src/route_names.ts'],
  },
  {
    name: 'helpers',
    files: [
      'src/utils/{record,json,debug,observable,paging,wanted,LocalStorage,scroll_controller,back_press,nav_types,graphemes,shared_call}.ts',
      'src/config/*',
      'src/{global,route_names}.ts',
    ],
    may: [],
  },
];

const byName = new Map(LAYERS.map((layer) => [layer.name, layer]));

/** The layer of a file (absolute or relative to the repository), or undefined for none. */
function layerOf(file) {
  const relative = path.relative(root, path.resolve(root, file)).split(path.sep).join('/');
  return LAYERS.find((layer) => layer.files.some((glob) => minimatch(relative, glob)));
}

function relativeName(file) {
  return path.relative(root, file).split(path.sep).join('/');
}

const inSrc = (file) => relativeName(file).startsWith('src/');

/** Whether a file of `from` may import `file` of `to`. */
function mayImport(from, to, file) {
  if (from === to) return true;
  if (!from.may.includes(to.name)) return false;
  return !(from.never ?? []).some((glob) => minimatch(relativeName(file), glob));
}

const placed = {
  meta: {
    type: 'problem',
    docs: { description: 'Every file of src/ sits in a layer (lint/layers.js).' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const file = context.physicalFilename;
        if (!inSrc(file) || layerOf(file)) return;
        context.report({
          loc: { line: 1, column: 0 },
          message: `${relativeName(file)} sits in no layer: place it in lint/layers.js and docs/architecture.md.`,
        });
      },
    };
  },
};

const imports = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports run one way, down the layers, judged on the file they resolve to.',
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    const from = inSrc(file) ? layerOf(file) : undefined;
    if (!from) return {};
    const check = (source) => {
      const target = resolve(source.value, context);
      if (!target || !inSrc(target)) return;
      const to = layerOf(target);
      if (!to || mayImport(from, to, target)) return;
      context.report({
        node: source,
        message: `${from.name} may not import ${to.name} (${relativeName(target)}): imports run down the layers.`,
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
      // `typeof import('…')` in a type names the module as much as an import does.
      TSImportType: (node) => {
        const literal = node.source ?? node.argument?.literal;
        if (literal?.type === 'Literal') check(literal);
      },
      CallExpression: (node) => {
        const [arg] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          arg?.type === 'Literal'
        ) {
          check(arg);
        }
      },
    };
  },
};

for (const layer of LAYERS) {
  for (const name of layer.may) {
    if (!byName.has(name)) throw new Error(`layer ${layer.name} names no layer ${name}`);
  }
}

module.exports = { LAYERS, layerOf, plugin: { rules: { placed, imports } } };
