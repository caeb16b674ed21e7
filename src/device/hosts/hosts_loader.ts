/* eslint-disable @typescript-eslint/no-require-imports -- the hosts' module runs when it is first asked for */
/** The hosts and what they draw, had when first asked for (hosts_loader.web.ts fetches them in the browser). */
export const loadHostsModule = (): Promise<typeof import('./loaded')> =>
  Promise.resolve(require('./loaded') as typeof import('./loaded'));
