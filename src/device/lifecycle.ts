import { AppState, type AppStateStatus } from 'react-native';

/** The lifecycle states the system reports (React Native has no "detached": the process just ends). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** The system's app state as a lifecycle state; states of no interest are left out. */
export function lifecycleOf(state: AppStateStatus): AppLifecycleState | undefined {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

/** Calls `listener` on every change of the app's lifecycle state; returns the function that stops it. */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    const state = lifecycleOf(next);
    if (state) listener(state);
  });
  return () => sub.remove();
}
