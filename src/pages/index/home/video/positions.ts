/**
 * Where the user left each video during this run of the app, by video id, so that it resumes
 * there. Kept in memory only: a new start begins every video from the top.
 */
const positions = new Map<string, number>();

export const VideoPositions = {
  get(id: string | undefined): number {
    return id === undefined ? 0 : (positions.get(id) ?? 0);
  },

  set(id: string | undefined, seconds: number): void {
    if (id === undefined || !Number.isFinite(seconds) || seconds < 0) return;
    positions.set(id, seconds);
  },

  /** For tests. */
  clear(): void {
    positions.clear();
  },
};
