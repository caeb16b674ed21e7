import type { ScreenLoader } from '@/components/lazy_screen';
import type { ConsentAnswers } from './consent_dialog';

/** The consent card, fetched on the first start only: a later start never draws it. */
export const loadConsentDialog: ScreenLoader<ConsentAnswers> = () =>
  import('./consent_dialog').then((m) => m.ConsentDialog);
