import { lazyScreen } from '@/components/lazy_screen';
import { Colors } from '@/config/common';
import { Nav } from '@/utils/nav';
import type { ConsentAnswers } from './consent_dialog';
import { loadConsentDialog } from './consent_loader';

/** Had when first shown: after the first start the consent card is never drawn again. */
const ConsentDialog = lazyScreen('consent', loadConsentDialog, { background: Colors.transparent });

/** Shows the consent dialog; a tap outside does not close it. The answers close nothing themselves. */
export function showConsentDialog(answers: ConsentAnswers): void {
  void Nav.showDialog(() => <ConsentDialog {...answers} />, { barrierDismissible: false });
}
