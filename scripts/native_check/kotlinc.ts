/* The Kotlin compiler of the npm package kotlin-compiler, as the native scripts run it. */
import path from 'node:path';

export const KOTLIN_HOME = path.join(__dirname, '..', '..', 'node_modules', 'kotlin-compiler');

/** `java` arguments that compile `sources` on `classpath` into `out`, warnings as errors. */
export function kotlincArgs(classpath: string, out: string, sources: string[]): string[] {
  return [
    '-Xmx1g',
    '-cp',
    path.join(KOTLIN_HOME, 'lib', 'kotlin-preloader.jar'),
    'org.jetbrains.kotlin.preloading.Preloader',
    '-cp',
    path.join(KOTLIN_HOME, 'lib', 'kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-kotlin-home',
    KOTLIN_HOME,
    '-no-reflect',
    '-jvm-target',
    '17',
    '-Werror',
    '-cp',
    classpath,
    '-d',
    out,
    ...sources,
  ];
}
