/*
 * The floor: the smallest app on the same stack as the client (React Navigation's stack,
 * Reanimated, Gesture Handler, expo-image), one screen with a picture. The benchmarks set the
 * client's start, heap, idle work and bundle against it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';

const Stack = createStackNavigator();

function Home() {
  return (
    <Animated.View entering={FadeIn} style={styles.screen} testID="floor-home">
      <Image
        source={require('../../assets/images/img_logo.webp')}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel="floor picture"
      />
      <Text>floor</Text>
    </Animated.View>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  picture: { width: 200, height: 200 },
});

registerRootComponent(App);
