/*
 * What FlashList takes from React Native. Its CommonJS build loads React Native with require(),
 * which keeps every export of react-native-web in the browser bundle and runs them at start
 * (Switch, CheckBox, Modal, TextInput …). Through this module only these stay.
 */
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
