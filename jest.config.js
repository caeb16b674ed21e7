/**
 * Six projects: the app under jest-expo (with the browser build's stand-ins for the phone's
 * SDKs), the app as a phone built without the native modules runs it, and under plain Node
 * the local platform, the scripts, the app's config plugin and the checks of the code base's
 * own tools (lint rules).
 */
const appProject = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/helpers/waits.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Real HTTP from Node: the browser build of axios would need XMLHttpRequest.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|axios))',
  ],
};

module.exports = {
  // Tests talk to a real local platform over HTTP and render whole screens: on a loaded machine
  // one can take many seconds without anything being wrong. Designed delays run under fake
  // timers, so no test waits for one.
  testTimeout: 30_000,
  projects: [
    {
      ...appProject,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/tools/', '<rootDir>/test/phone/'],
      moduleNameMapper: {
        ...appProject.moduleNameMapper,
        // Jest resolves as a phone does (".native" first); the app's tests run with the
        // stand-ins the browser build registers.
        '(^|/)device/hosts/stand_ins$': '<rootDir>/src/device/hosts/stand_ins.tsx',
      },
    },
    {
      ...appProject,
      displayName: 'phone',
      testMatch: ['<rootDir>/test/phone/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/phone/native_setup.ts', ...appProject.setupFiles],
    },
    {
      displayName: 'gateway',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/gateway/test/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/test/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'plugins',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/test/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/tools/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
