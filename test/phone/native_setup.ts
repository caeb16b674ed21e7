/*
 * The phone project's fake native modules: requireOptionalNativeModule finds the Expo modules a
 * test installed (test/helpers/native_modules.ts) before anything else. Runs before the shared
 * set-up, whose imports already reach for the native modules.
 */
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  const { expoModules } = require('../helpers/native_registry');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      expoModules.get(name) ?? actual.requireOptionalNativeModule(name),
  };
});
