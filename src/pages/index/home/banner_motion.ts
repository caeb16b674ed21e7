/** How the home banner moves by itself: also read by the benchmark that animates as home does. */
export const BANNER_INTERVAL_MS = 5000;
export const BANNER_MOVE_MS = 800;
/** The standard ease, as CSS writes a cubic Bézier curve: quick to leave, slow to land. */
export const BANNER_MOVE_CURVE = [0.4, 0, 0.2, 1] as const;
