const HISTORY_MARK = '__qcRootPage';

export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/** True when the history entry on top is the root page's own. */
function isRootEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HISTORY_MARK in state;
}

/**
 * Browser build: keeps one history entry of the root page's own on top, so that the
 * browser's back button lands here. `onBack` answers true to leave; otherwise the entry
 * is put back for the next press. Returns the function that stops listening.
 */
export function listenBrowserBack(
  win: HistoryWindow,
  onBack: () => boolean,
  leave: () => void,
): () => void {
  const arm = () => win.history.pushState({ [HISTORY_MARK]: true }, '');
  // Coming back to the root page (after the login page, say) must not stack entries.
  if (!isRootEntry(win.history.state)) arm();
  const onPop = () => {
    if (onBack()) leave();
    else arm();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
