/*
 * FlashList from its TypeScript sources, compiled as the app is. Its published build is
 * CommonJS compiled down to ES5 with tslib's helpers: no export of it can be left out
 * (benchmark hooks, layout managers the app never uses) and its classes, spreads and loops
 * are longer and slower emulated. From the sources the serializer keeps what the app uses.
 */
export * from '@shopify/flash-list/src/index';
