/* A stand-in login screen that opens the carrier page, as the WeChat and password screens do. */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { openMobileOperatorLogin } from '@/pages/user/login/mobile';
import type { OauthTokenResult } from '@/pages/user/login/data';
import { Nav } from '@/utils/nav';
import { renderApp } from '../helpers/app';

function LoginScreen({
  onLoginSuccess,
}: {
  onLoginSuccess: (t: OauthTokenResult) => Promise<void>;
}) {
  return (
    <View testID="login-screen">
      <Pressable
        accessibilityRole="button"
        onPress={() => void openMobileOperatorLogin(onLoginSuccess)}
      >
        <Text>手机号登录</Text>
      </Pressable>
    </View>
  );
}

export interface LoginFlow {
  /** What the login route closed with. */
  result: Promise<unknown>;
  /** Login completion as the login page does it: closes the login route with true. */
  loginSuccess: jest.Mock<Promise<void>, [OauthTokenResult]>;
  /** The stack when login completion was called, bottom first. */
  stackAtSuccess: string[][];
}

/** Renders the app with a login route open on top of the first screen. */
export async function openLoginRoute(): Promise<LoginFlow> {
  const stackAtSuccess: string[][] = [];
  const loginSuccess = jest.fn(async (_t: OauthTokenResult) => {
    stackAtSuccess.push(Nav.currentRoutes().map((r) => r.screen));
    Nav.pop(true);
  });
  renderApp();
  let result!: Promise<unknown>;
  await act(async () => {
    result = Nav.push(() => <LoginScreen onLoginSuccess={loginSuccess} />);
  });
  await screen.findByTestId('login-screen');
  return { result, loginSuccess, stackAtSuccess };
}

/** The screens on the stack, bottom first. */
export const stack = (): string[] => Nav.currentRoutes().map((r) => r.screen);

export async function waitForStack(expected: string[]): Promise<void> {
  await waitFor(() => expect(stack()).toEqual(expected));
}
