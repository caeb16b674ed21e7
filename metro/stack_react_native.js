/*
 * The one export the stack navigator reads from its namespace import of React Native; the
 * namespace import would keep every export of react-native-web in the browser bundle.
 */
export { InteractionManager } from 'react-native';
