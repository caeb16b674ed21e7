/* eslint-disable @typescript-eslint/no-require-imports -- the consent card's module runs when it is first shown */
import type { ScreenLoader } from '@/components/lazy_screen';
import type { ConsentAnswers } from './consent_dialog';

/** The consent card, had on the first start only (consent_loader.web.ts fetches it in the browser). */
export const loadConsentDialog: ScreenLoader<ConsentAnswers> = () =>
  (require('./consent_dialog') as typeof import('./consent_dialog')).ConsentDialog;
