/*
 * The browser build's stand-ins for the phone's SDKs, as the app shell takes them: registered
 * at start-up and drawn over every route. Phones load stand_ins.native.tsx instead, so none of
 * this code is in their bundles.
 */
export { registerBrowserHosts } from './index';
export { HostOverlay } from './host_overlay';
