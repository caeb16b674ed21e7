/**
 * The compile classpaths Gradle gives the Android modules, read from their build.gradle files.
 * Only what decides a main compile classpath is modelled: `api`, `implementation` and
 * `compileOnly` lines of the `dependencies` block, the `if (…) { } else { }` around them, and the
 * rule of the java-library model: a module compiles against its own three kinds of
 * dependencies and, of each, what that dependency exports (its `api` dependencies, transitively);
 * `implementation` and `compileOnly` dependencies of a dependency do not reach it.
 */

export type Configuration = 'api' | 'implementation' | 'compileOnly';

export interface Dependency {
  configuration: Configuration;
  /** "project:<name>", "maven:<group>:<name>" (no version), or "files:<variable or tree>". */
  target: string;
  /** The version written in the coordinate, if any. */
  version?: string;
}

const CONFIGURATIONS: Configuration[] = ['api', 'implementation', 'compileOnly'];

/**
 * The dependencies a build.gradle declares for the main source set, with its conditions
 * evaluated from `conditions` (a condition it does not list is an error, so a new branch in
 * the file asks for a decision here).
 */
export function parseDependencies(
  gradle: string,
  conditions: Record<string, boolean>,
  file: string,
): Dependency[] {
  const start = /^dependencies\s*\{\s*$/m.exec(gradle);
  if (!start) throw new Error(`${file}: no dependencies block`);
  const lines = gradle.slice(start.index + start[0].length).split('\n');
  const stack: boolean[] = [];
  const out: Dependency[] = [];
  for (const raw of lines) {
    const line = raw.replace(/\/\/.*$/, '').trim();
    if (line === '') continue;
    const active = stack.every(Boolean);
    const cond = /^if\s*\((.+)\)\s*\{$/.exec(line);
    if (cond) {
      const name = cond[1].trim();
      if (!(name in conditions)) throw new Error(`${file}: no value for the condition "${name}"`);
      stack.push(conditions[name]);
      continue;
    }
    if (/^\}\s*else\s*\{$/.test(line)) {
      stack.push(!stack.pop());
      continue;
    }
    if (line === '}') {
      if (stack.length === 0) break;
      stack.pop();
      continue;
    }
    if (!active) continue;
    const dep = parseLine(line);
    if (dep) out.push(dep);
  }
  return out;
}

function parseLine(line: string): Dependency | null {
  // `implementation("…")`, `implementation(project(":…"))` or `implementation 'a:b:c'`.
  const m = /^(\w+)\s*\((.*)\)$/.exec(line) ?? /^(\w+)\s+(.+)$/.exec(line);
  if (!m || !CONFIGURATIONS.includes(m[1] as Configuration)) return null;
  const configuration = m[1] as Configuration;
  const what = m[2].trim();
  const project = /^project\(\s*["']:([^"']+)["']\s*\)$/.exec(what);
  if (project) return { configuration, target: `project:${project[1]}` };
  const coord = /^["']([^:"']+):([^:"']+)(?::([^"']+))?["']$/.exec(what);
  if (coord) {
    return {
      configuration,
      target: `maven:${coord[1]}:${coord[2]}`,
      ...(coord[3] ? { version: coord[3] } : {}),
    };
  }
  return { configuration, target: `files:${what}` };
}

/** A module or library and what it brings to a classpath. */
export interface Node {
  /** Its own classes (jars or class folders). */
  classes: string[];
  dependencies: Dependency[];
}

/**
 * The compile classpath of `name`: its dependencies of every kind and what each exports,
 * followed through `api` only, as Gradle resolves a module's compileClasspath.
 */
export function compileClasspath(name: string, nodes: Map<string, Node>): string[] {
  const node = get(nodes, name);
  const seen = new Set<string>();
  const out: string[] = [];
  const exported = (target: string): void => {
    if (seen.has(target)) return;
    seen.add(target);
    const n = get(nodes, target);
    out.push(...n.classes);
    for (const d of n.dependencies) if (d.configuration === 'api') exported(d.target);
  };
  for (const d of node.dependencies) exported(d.target);
  return [...new Set(out)];
}

function get(nodes: Map<string, Node>, name: string): Node {
  const n = nodes.get(name);
  if (!n)
    throw new Error(`nothing stands for ${name} in the compile check (scripts/check_native.ts)`);
  return n;
}
