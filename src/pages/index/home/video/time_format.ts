const two = (n: number) => String(n).padStart(2, '0');

/**
 * A playing time in whole seconds as the progress row shows it: "01:05" for 65 s; from one
 * hour on, the hours lead ("1:02:03"), so that long videos do not lose them. Fractions are
 * cut; anything below zero or not a number reads as 0.
 */
export function durationTransform(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** Where a seek by the slider goes: up to the next whole second. */
export function seekTarget(thumb: number, duration: number): number {
  const target = Math.ceil(Math.max(0, thumb));
  return duration > 0 ? Math.min(target, duration) : target;
}
