/*
 * metro.config.js resolves a few whole-package imports of libraries to modules in metro/ that
 * re-export only what those libraries read. A library update that reads one more export would
 * get undefined in its place, so the libraries' own code is read here for what it takes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const NM = path.join(ROOT, 'node_modules');

function jsFilesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : jsFilesUnder(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** The names a narrowing module gives its importer; `default.x` for a member of its default object. */
function exportsOf(file: string): Set<string> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const names = new Set<string>();
  for (const node of source.statements) {
    if (ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause)) {
      for (const e of node.exportClause.elements) names.add(e.name.text);
    }
    if (ts.isExportAssignment(node) && ts.isObjectLiteralExpression(node.expression)) {
      for (const p of node.expression.properties) {
        if (p.name && ts.isIdentifier(p.name)) names.add(`default.${p.name.text}`);
      }
    }
  }
  return names;
}

/** Every `<object>.name` (optional chains too) that matches `pattern` in the files. */
function readsOf(files: string[], pattern: RegExp): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      names.add(m[1].replace(/\?\./g, '.'));
    }
  }
  return names;
}

const gestures = path.join(NM, 'react-native-gesture-handler/lib/module/handlers/gestures');

const CASES = [
  {
    library: 'gesture handler → Reanimated',
    narrowed: 'gesture_reanimated.js',
    origin: path.join(gestures, 'reanimatedWrapper.js'),
    name: 'react-native-reanimated',
    platforms: ['web', 'android', 'ios'],
    files: jsFilesUnder(gestures).filter((f) =>
      readFileSync(f, 'utf8').includes('reanimatedWrapper'),
    ),
    pattern: /\bReanimated\??\.((?:default\??\.)?\w+)/g,
  },
  {
    library: 'FlashList → React Native',
    narrowed: 'flash_list_react_native.js',
    origin: path.join(NM, '@shopify/flash-list/dist/recyclerview/RecyclerView.js'),
    name: 'react-native-web/dist/index',
    platforms: ['web'],
    files: jsFilesUnder(path.join(NM, '@shopify/flash-list/dist')),
    pattern: /\breact_native_\d+\.(\w+)/g,
  },
  {
    library: 'stack navigator → React Native',
    narrowed: 'stack_react_native.js',
    origin: path.join(NM, '@react-navigation/stack/lib/module/views/InteractionManager.js'),
    name: 'react-native-web/dist/index',
    platforms: ['web'],
    files: [path.join(NM, '@react-navigation/stack/lib/module/views/InteractionManager.js')],
    pattern: /\bReactNative\.(\w+)/g,
  },
];

type Resolve = (
  context: { originModulePath: string; resolveRequest: () => unknown },
  moduleName: string,
  platform: string,
) => unknown;

describe.each(CASES)('$library', (c) => {
  it('the narrowing module gives everything the library reads', () => {
    const reads = readsOf(c.files, c.pattern);
    // A pattern that finds nothing proves nothing: the library's code has changed shape.
    expect(reads.size).toBeGreaterThan(0);
    const given = exportsOf(path.join(ROOT, 'metro', c.narrowed));
    expect([...reads].filter((r) => !given.has(r))).toEqual([]);
  });

  it("Metro resolves the library's import to it, and leaves other importers alone", () => {
    const config = require(path.join(ROOT, 'metro.config.js')) as {
      resolver: { resolveRequest: Resolve };
    };
    const resolve = config.resolver.resolveRequest;
    const fallback = { type: 'fallback' };
    const context = (originModulePath: string) => ({
      originModulePath,
      resolveRequest: () => fallback,
    });
    const narrowed = { type: 'sourceFile', filePath: path.join(ROOT, 'metro', c.narrowed) };
    for (const platform of ['web', 'android', 'ios']) {
      expect(resolve(context(c.origin), c.name, platform)).toEqual(
        c.platforms.includes(platform) ? narrowed : fallback,
      );
    }
    expect(resolve(context(path.join(ROOT, 'src/main.tsx')), c.name, 'web')).toBe(fallback);
  });
});
