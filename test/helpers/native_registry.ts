/** The fake Expo modules requireOptionalNativeModule finds in the phone tests (by name). */
export const expoModules = new Map<string, object>();
