/**
 * Every build-time setting of the app lives in settings_catalog.json with its environment variable,
 * default and meaning. app.config.ts copies them into `extra`; `Env` and `AppConfig` read them
 * back at run time. A value may contain "{baseUrl}", the gateway origin in force.
 */
import catalog from './settings_catalog.json';

export interface SettingDef {
  readonly env: string;
  readonly default: string;
  readonly doc: string;
}

export const SETTINGS: Record<keyof typeof catalog, SettingDef> = catalog;

export type SettingName = keyof typeof catalog;
export type SettingValues = Record<SettingName, string>;

/** Reads each setting from the given environment, falling back to its default. */
export function readSettings(env: Record<string, string | undefined>): SettingValues {
  const out = {} as SettingValues;
  for (const name of Object.keys(SETTINGS) as SettingName[]) {
    const v = env[SETTINGS[name].env];
    out[name] = v !== undefined && v !== '' ? v : SETTINGS[name].default;
  }
  return out;
}
