/*
 * Stands for the parts of FlashList that no list of the app uses: the sticky headers (drawn
 * only for `stickyHeaderIndices`), the grid layout (`numColumns` without `masonry`; the feed's
 * two columns are a masonry layout) and the viewability tracking (made only for
 * `onViewableItemsChanged` or `viewabilityConfigCallbackPairs`). FlashList imports all three
 * whatever a list asks for; a list that asks for one gets this error, and its module goes back
 * to FlashList's own in app_config.js.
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

export default class ViewabilityHelper {
  constructor() {
    unused('viewability tracking');
  }
}
