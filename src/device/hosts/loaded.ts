/* The hosts and what they draw, as one module: the browser build fetches them as one chunk. */
export { Hosts, registerBrowserHosts } from './index';
export { HostOverlay } from './host_overlay';
