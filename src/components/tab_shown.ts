import { createContext, useContext } from 'react';

/**
 * Whether the tab a page sits in is the one shown. The root page keeps every tab mounted, so a
 * tab that loads at its first show waits for this; outside the root page it is always true.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
