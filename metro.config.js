/*
 * Production bundles keep only the exports that are used (Metro's tree shaking in Expo): the
 * browser build starts on less code, and so does a phone. It needs ES module imports left to
 * the serializer, hence experimentalImportSupport. Development bundles are not affected.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const baseOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = baseOptions ? await baseOptions(...args) : {};
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};

/** Gesture handler's optional Reanimated import, narrowed to what it uses (see the module). */
const GESTURE_REANIMATED = path.join(__dirname, 'metro', 'gesture_reanimated.js');
const GESTURE_WRAPPER = /react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]s$/;
const baseResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && GESTURE_WRAPPER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: GESTURE_REANIMATED };
  }
  return (baseResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
