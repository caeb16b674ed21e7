/** The pager holds this many pages per video, so swiping on past the last one keeps going. */
export const PAGES_PER_VIDEO = 1000;
/**
 * The tallest scrolling content the pager makes, in points: browsers refuse taller elements
 * (Chromium stops at about 33.5 million pixels), which a thousand pages of a long list exceed.
 */
export const MAX_CONTENT_HEIGHT = 15_000_000;

/** Pages of the pager: a thousand per video, as many as fit under the height browsers allow. */
export function pageCountFor(count: number, pageHeight: number): number {
  const fit = pageHeight > 0 ? Math.floor(MAX_CONTENT_HEIGHT / pageHeight) : count;
  return Math.max(count, Math.min(count * PAGES_PER_VIDEO, fit));
}

/** What a page is to the pager: on screen, next to it (prepared), or further away (empty). */
export type PageRole = 'current' | 'neighbour' | 'far';

/** The video a page shows: the list again and again. */
export function videoAt(page: number, count: number): number {
  return count > 0 ? ((page % count) + count) % count : 0;
}

export function roleOf(page: number, current: number): PageRole {
  if (page === current) return 'current';
  return Math.abs(page - current) === 1 ? 'neighbour' : 'far';
}

/** The page a scroll offset rests on, within the pager. */
export function pageAt(offset: number, pageHeight: number, pageCount: number): number {
  if (pageHeight <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / pageHeight), 0), pageCount - 1);
}

/** Whether a scroll offset rests exactly on a page (within half a point). */
export function isOnPage(offset: number, pageHeight: number): boolean {
  return pageHeight > 0 && Math.abs(offset - Math.round(offset / pageHeight) * pageHeight) < 0.5;
}
