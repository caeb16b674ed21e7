import { Routes } from '@/route_names';
import { Nav } from './nav';

let open: Promise<boolean> | null = null;

/**
 * Opens the sign-in page, or joins the one already open, and completes with whether the user
 * signed in. A refused request, a link and the in-app browser can all ask at once (a start-up
 * after the platform forgot the session); the user sees one sign-in page, not a stack of them.
 */
export function askSignIn(): Promise<boolean> {
  open ??= Nav.pushNamed(Routes.login)
    .then((signedIn) => signedIn === true)
    .finally(() => {
      open = null;
    });
  return open;
}

/**
 * Completes when no sign-in page is open: true at once when none is, otherwise with whether
 * the user signed in. A page opened meanwhile would cover the sign-in the user was asked for.
 */
export function signInSettled(): Promise<boolean> {
  return open ?? Promise.resolve(true);
}

/** Closes the sign-in page this copy of the app opened, with `signedIn`, when it is on top. */
export function closeSignIn(signedIn: boolean): void {
  if (!open) return;
  const routes = Nav.currentRoutes();
  if (routes[routes.length - 1]?.name === Routes.login) Nav.pop(signedIn);
}
