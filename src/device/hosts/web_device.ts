/**
 * What the browser build pretends about the device it runs on (the SIM's number, whether the
 * carrier supports one-click sign-in), set per browser in web storage. Absent values fall back
 * to the build settings.
 */
export const WebDeviceKeys = {
  carrierCheck: 'qc.device.carrierCheck',
  carrierMobile: 'qc.device.carrierMobile',
} as const;

export function webDeviceSetting(key: string): string | undefined {
  try {
    const v = typeof window !== 'undefined' ? window.localStorage?.getItem(key) : null;
    return v ? v : undefined;
  } catch {
    return undefined;
  }
}
