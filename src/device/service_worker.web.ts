import { debugPrint } from '@/utils/debug';

/** Written next to the page by the browser build (scripts/web_offline.ts). */
const WORKER_URL = '/sw.js';

/**
 * The browser build: registers the service worker that keeps the app's own files, so that the
 * app starts and its icons show without a network once it has started once. Registered after
 * the page has loaded, so that it does not compete with the first start; never in development,
 * where the files change without a new worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .then(() => debugPrint('service worker registered'))
      .catch((e: unknown) => debugPrint('service worker not registered', e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
