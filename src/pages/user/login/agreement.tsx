// Being built: the consent row of the sign-in screens and its dialog.
import type { ReactElement } from 'react';

export interface AgreementPageHandle {
  /** Runs `action` at once when ticked; otherwise asks for consent first. */
  checkSelect(action: () => void | Promise<void>): void;
  /** The row: check box "同意协议", sentence and the two links. */
  element: ReactElement;
}

/** Created once by a sign-in screen; the box starts unticked for every new screen. */
export function useAgreementPage(): AgreementPageHandle {
  throw new Error('useAgreementPage is being built');
}
