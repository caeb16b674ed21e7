/* eslint-disable @typescript-eslint/no-require-imports -- the hosts' module runs when it is first asked for */
/** The hosts and what they draw, had when first asked for (hosts_loader.web.ts fetches them in the browser). */
export const loadHostsModule = (): Promise<typeof import('./index')> =>
  Promise.resolve(require('./index') as typeof import('./index'));

export const loadHostOverlay = (): Promise<typeof import('./host_overlay')> =>
  Promise.resolve(require('./host_overlay') as typeof import('./host_overlay'));
