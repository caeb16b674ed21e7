/** The hosts and what they draw, fetched when first asked for: home's first frame needs none of them. */
export const loadHostsModule = (): Promise<typeof import('./index')> => import('./index');

export const loadHostOverlay = (): Promise<typeof import('./host_overlay')> =>
  import('./host_overlay');
