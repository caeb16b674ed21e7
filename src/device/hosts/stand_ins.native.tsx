/*
 * Phones: the native modules answer every channel, and a phone built without one says so on the
 * screen that needs it. No stand-in is registered or drawn, and none is bundled.
 */

export function registerBrowserHosts(): void {}

export async function loadBrowserHosts(): Promise<void> {}

export function HostOverlay(): null {
  return null;
}
