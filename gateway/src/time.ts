const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in the gateway's local time zone, the way the platform writes dates. */
export function localDate(epochMs: number, dayOffset = 0): string {
  const d = new Date(epochMs);
  d.setDate(d.getDate() + dayOffset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localDateTime(epochMs: number): string {
  const d = new Date(epochMs);
  return `${localDate(epochMs)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
