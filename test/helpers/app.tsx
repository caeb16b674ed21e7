/* Renders the app's navigator so that code-driven navigation has a stack to act on. */
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { MyApp } from '@/main';
import { Nav } from '@/utils/nav';

export function renderApp(home: () => ReactElement = () => <View testID="test-home" />) {
  Nav._reset();
  return render(<MyApp home={home} />);
}

/** Route names on the stack, bottom first ("first" for the first screen). */
export function routeNames(): string[] {
  return Nav.currentRoutes().map((r) => r.name ?? r.screen);
}

export async function waitForRoute(name: string): Promise<void> {
  await waitFor(() => expect(routeNames()[routeNames().length - 1]).toBe(name));
}

export async function popWith(result?: unknown): Promise<void> {
  await act(async () => {
    Nav.pop(result);
  });
}
