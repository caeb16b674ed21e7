/** The hosts and what they draw, fetched when first asked for: home's first frame needs none of them. */
export const loadHostsModule = (): Promise<typeof import('./loaded')> => import('./loaded');
