/*
 * The app's Metro set-up, shared by metro.config.js and the bench's floor (bench/floor), so that
 * the floor is bundled as the app is.
 *
 * Production bundles keep only the exports that are used (Metro's tree shaking in Expo): the
 * browser build starts on less code, and so does a phone. It needs ES module imports left to
 * the serializer, hence experimentalImportSupport. Development bundles are not affected.
 */
/* global __dirname -- a CommonJS module that Metro loads in Node */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

/*
 * Names of React Native; the browser build's Babel preset has rewritten them to react-native-web's.
 * Only the browser build needs these narrowed: react-native-web's index runs all its exports at
 * once, where a phone's React Native loads each on first use.
 */
const REACT_NATIVE = /^react-native(-web(\/dist\/index)?)?$/;

/*
 * Imports of whole packages that would keep every export of them in the bundle (a CommonJS
 * require(), a namespace import), each narrowed to a module that re-exports what its importer
 * uses; see each module for why.
 */
const NARROWED = [
  {
    from: /react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]s$/,
    name: /^react-native-reanimated$/,
    to: 'gesture_reanimated.js',
  },
  {
    from: /react-native-gesture-handler[\\/]src[\\/]index\.ts$/,
    name: /^\.\/handlers\/gestures\/gestureObjects$/,
    to: 'gesture_objects.js',
  },
  {
    from: /[\\/]src[\\/]device[\\/]notifications_module(\.web)?\.ts$/,
    name: /^expo-notifications$/,
    to: 'notifications.js',
  },
  {
    from: /[\\/]src[\\/]/,
    name: /^@shopify\/flash-list$/,
    to: 'flash_list.js',
  },
  {
    from: /react-native-gesture-handler[\\/]lib[\\/]module[\\/]RNGestureHandlerModule\.web\.js$/,
    name: /^\.\/web\/Gestures$/,
    to: 'gesture_web_handlers.js',
    web: true,
  },
  {
    from: /react-native-gesture-handler[\\/]lib[\\/]module[\\/]RNGestureHandlerModule\.web\.js$/,
    name: /^\.\/web_hammer\/NodeManager$/,
    to: 'gesture_web_hammer_nodes.js',
    web: true,
  },
  {
    from: /@shopify[\\/]flash-list[\\/]src[\\/]recyclerview[\\/](RecyclerView(Manager)?|viewability[\\/]ViewabilityManager)\.tsx?$/,
    name: /^\.\/(components\/StickyHeaders|layout-managers\/GridLayoutManager|ViewabilityHelper)$/,
    to: 'flash_list_unused.js',
  },
  {
    from: /@shopify[\\/]flash-list[\\/](dist|src)[\\/]/,
    name: REACT_NATIVE,
    to: 'flash_list_react_native.js',
    web: true,
  },
  {
    from: /@shopify[\\/]flash-list[\\/]src[\\/]recyclerview[\\/]ViewHolder\.tsx$/,
    name: /^\.\/components\/CompatView$/,
    to: 'flash_list_cell_view.js',
    web: true,
  },
  {
    from: /expo-image[\\/]src[\\/]ExpoImage\.web\.tsx$/,
    name: /^\.\/web\/useSourceSelection$/,
    to: 'expo_image_source_selection.js',
    web: true,
  },
  {
    from: /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/,
    name: REACT_NATIVE,
    to: 'stack_react_native.js',
    web: true,
  },
];
/** The app's Metro configuration for a project folder. */
function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  const baseOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = baseOptions ? await baseOptions(...args) : {};
    return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
  };

  const baseResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const narrowed = NARROWED.find(
      (n) =>
        (!n.web || platform === 'web') &&
        n.name.test(moduleName) &&
        n.from.test(context.originModulePath),
    );
    if (narrowed) {
      return { type: 'sourceFile', filePath: path.join(__dirname, narrowed.to) };
    }
    return (baseResolve ?? context.resolveRequest)(context, moduleName, platform);
  };

  return config;
}

module.exports = { appMetroConfig };
