/*
 * Stands for the parts of FlashList that no list of the app draws: the sticky headers (drawn
 * only for `stickyHeaderIndices`) and the grid layout (`numColumns` without `masonry`; the feed's
 * two columns are a masonry layout). FlashList imports both whatever a list asks for; a list that
 * asks for one gets this error, and its module goes back to FlashList's own in app_config.js.
 */
const unused = (what) => {
  throw new Error(`FlashList's ${what} is not in this bundle (metro/flash_list_unused.js)`);
};

export function StickyHeaders() {
  unused('sticky headers');
}

export class RVGridLayoutManagerImpl {
  constructor() {
    unused('grid layout');
  }
}
