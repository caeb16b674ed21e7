/*
 * The compile check's model of Gradle: which dependencies a build.gradle declares, and which of
 * them reach a module's compile classpath.
 */
import { compileClasspath, type Node, parseDependencies } from '../native_check/gradle';

const GRADLE = `plugins {
  id 'com.android.library'
}

dependencies {
  // A comment: implementation 'not:this:1'
  implementation 'com.tencent.mm.opensdk:wechat-sdk-android:6.8.40'
  implementation("com.facebook.react:react-android")
  api project(':shared')
  if (hasCarrierSdk) {
    compileOnly carrierAars
  } else {
    implementation "org.example:fallback:1.0"
  }
  testImplementation 'junit:junit:4.13.2'
}
`;

describe('parseDependencies', () => {
  it.each([
    [
      true,
      [
        'implementation maven:com.tencent.mm.opensdk:wechat-sdk-android',
        'implementation maven:com.facebook.react:react-android',
        'api project:shared',
        'compileOnly files:carrierAars',
      ],
    ],
    [
      false,
      [
        'implementation maven:com.tencent.mm.opensdk:wechat-sdk-android',
        'implementation maven:com.facebook.react:react-android',
        'api project:shared',
        'implementation maven:org.example:fallback',
      ],
    ],
  ])('with hasCarrierSdk %s takes the branch it names', (hasCarrierSdk, expected) => {
    const deps = parseDependencies(GRADLE, { hasCarrierSdk }, 'build.gradle');
    expect(deps.map((d) => `${d.configuration} ${d.target}`)).toEqual(expected);
    expect(deps[0].version).toBe('6.8.40');
  });

  it('stops at a condition it has no value for', () => {
    expect(() => parseDependencies(GRADLE, {}, 'build.gradle')).toThrow(
      'build.gradle: no value for the condition "hasCarrierSdk"',
    );
  });
});

describe('compileClasspath', () => {
  const dep = (configuration: 'api' | 'implementation' | 'compileOnly', target: string) => ({
    configuration,
    target,
  });
  const nodes = new Map<string, Node>([
    ['app', { classes: [], dependencies: [dep('implementation', 'project:lib')] }],
    [
      'project:lib',
      {
        classes: ['lib.jar'],
        dependencies: [
          dep('implementation', 'maven:sdk'),
          dep('compileOnly', 'project:core'),
          dep('api', 'maven:exported'),
        ],
      },
    ],
    ['maven:sdk', { classes: ['sdk.jar'], dependencies: [] }],
    ['project:core', { classes: ['core.jar'], dependencies: [dep('api', 'maven:coreApi')] }],
    ['maven:coreApi', { classes: ['coreApi.jar'], dependencies: [] }],
    ['maven:exported', { classes: ['exported.jar'], dependencies: [dep('api', 'maven:deeper')] }],
    ['maven:deeper', { classes: ['deeper.jar'], dependencies: [] }],
  ]);

  it('a module sees its own dependencies of each kind and what they export through api', () => {
    expect(compileClasspath('project:lib', nodes)).toEqual([
      'sdk.jar',
      'core.jar',
      'coreApi.jar',
      'exported.jar',
      'deeper.jar',
    ]);
  });

  it("a dependency's implementation and compileOnly dependencies do not reach its consumer", () => {
    expect(compileClasspath('app', nodes)).toEqual(['lib.jar', 'exported.jar', 'deeper.jar']);
  });

  it('names a dependency nothing stands for', () => {
    const broken = new Map(nodes);
    broken.delete('maven:sdk');
    expect(() => compileClasspath('project:lib', broken)).toThrow('nothing stands for maven:sdk');
  });
});
