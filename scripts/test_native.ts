/**
 * `npm run test:native`: compiles the native module's plain Kotlin (the decisions, no Android
 * imports) with its JUnit tests on the JVM and runs them. The Kotlin compiler comes from the
 * npm package kotlin-compiler, JUnit 4 from Debian's junit4 package (JUNIT_JAR and
 * HAMCREST_JAR point elsewhere).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { KOTLIN_HOME, kotlincArgs } from './native_check/kotlinc';

const ROOT = path.join(__dirname, '..');
const ANDROID = path.join(ROOT, 'modules', 'qc-native', 'android', 'src');
const SOURCES = [path.join(ANDROID, 'core', 'kotlin')];
const TESTS = path.join(ANDROID, 'test', 'kotlin');
/** The shared table of decisions, a Java resource of the module (build.gradle). */
const RULES = path.join(ROOT, 'modules', 'qc-native', 'ios', 'rules');
const JUNIT = process.env.JUNIT_JAR ?? '/usr/share/java/junit4.jar';
const HAMCREST = process.env.HAMCREST_JAR ?? '/usr/share/java/hamcrest-core.jar';

function kotlinFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return kotlinFiles(p);
    return name.endsWith('.kt') ? [p] : [];
  });
}

/** Test classes: files ending in Test.kt, named by their package and file. */
function testClasses(files: string[]): string[] {
  return files
    .filter((f) => f.endsWith('Test.kt'))
    .map((f) => {
      const pkg = /^package\s+([\w.]+)/m.exec(readFileSync(f, 'utf8'))?.[1];
      const name = path.basename(f, '.kt');
      return pkg ? `${pkg}.${name}` : name;
    })
    .sort();
}

function need(file: string, what: string): void {
  if (!existsSync(file)) {
    console.error(`${what} not found at ${file}`);
    process.exit(1);
  }
}

need(path.join(KOTLIN_HOME, 'lib', 'kotlin-compiler.jar'), 'the Kotlin compiler (npm ci)');
need(JUNIT, 'JUnit 4 (apt-get install junit4, or set JUNIT_JAR)');
need(HAMCREST, 'Hamcrest (apt-get install junit4, or set HAMCREST_JAR)');

const sources = SOURCES.flatMap(kotlinFiles);
const tests = kotlinFiles(TESTS);
const out = mkdtempSync(path.join(tmpdir(), 'qc-native-jvm-'));
const classpath = [JUNIT, HAMCREST].join(path.delimiter);

try {
  const started = Date.now();
  const compile = spawnSync('java', kotlincArgs(classpath, out, [...sources, ...tests]), {
    stdio: 'inherit',
  });
  if (compile.status !== 0) process.exit(compile.status ?? 1);
  console.log(
    `compiled ${sources.length} sources and ${tests.length} tests in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  const run = spawnSync(
    'java',
    [
      '-cp',
      [out, RULES, path.join(KOTLIN_HOME, 'lib', 'kotlin-stdlib.jar'), classpath].join(
        path.delimiter,
      ),
      'org.junit.runner.JUnitCore',
      ...testClasses(tests),
    ],
    { stdio: 'inherit' },
  );
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
