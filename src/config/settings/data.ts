import { F, record, type RecordOf } from '@/utils/record';

/** The platform's two switches. */
export const SettingsMain = record('SettingsMain', {
  closePay: F.bool().orDefault(false),
  closeWxLogin: F.bool().orDefault(false),
});
export type SettingsMain = RecordOf<typeof SettingsMain>;
