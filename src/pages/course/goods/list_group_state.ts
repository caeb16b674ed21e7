import { type PageOutcome, pageOutcome } from '@/utils/paging';
import { ScreenState } from '@/pages/screen_state';
import {
  CourseGoodsPageParam,
  type CourseGoodsGroupListResult,
  type CourseGoodsInfoListResult,
} from './data';
import { courseGoodsGroupList, GOODS_PAGE_SIZE, goodsSearch } from './service';

/** The group to open first: the last one whose id is `groupId`, else the first. */
export function startIndex(
  groups: readonly CourseGoodsGroupListResult[],
  groupId?: string,
): number {
  if (groupId === undefined) return 0;
  for (let i = groups.length - 1; i >= 0; i--) if (groups[i].id === groupId) return i;
  return 0;
}

/**
 * The data and loaders of the goods list by group. Pull-ups page through a group; once a group
 * has run out, one pull-up arms the move and the next one opens the next group at its top.
 */
export class _CoursesGoodsListGroupPageState extends ScreenState {
  groups: CourseGoodsGroupListResult[] = [];
  goods: CourseGoodsInfoListResult[] = [];
  currentIndex = 0;
  currentPage = 1;
  lastPageEmpty = false;
  nextGroupArmed = false;
  /** A first page of a group is in: an empty list is then an empty group. */
  goodsLoaded = false;
  private _scrollToTop: () => void = () => {};

  constructor(readonly groupId?: string) {
    super();
  }

  /** `scrollToTop` puts the screen's goods list back at its top at once. */
  override open(scrollToTop: () => void = () => {}): void {
    super.open();
    this._scrollToTop = scrollToTop;
  }

  async _loadGroupList(): Promise<void> {
    const rsp = await courseGoodsGroupList();
    // Taken while the screen is open, whatever the goods list did meanwhile. A failure leaves
    // the page empty until it is opened again.
    if (!rsp.success || !this.isOpen) return;
    this.groups = rsp.data ?? [];
    const start = startIndex(this.groups, this.groupId);
    this.repaint();
    await this._loadGoodsList(start, 1);
  }

  /** Completes with the page's outcome, or nothing when it was not asked or came too late. */
  async _loadGoodsList(index: number, page: number): Promise<PageOutcome | undefined> {
    if (index < 0 || index >= this.groups.length) return undefined;
    // A first page starts the list over: the answers asked for before it are stale.
    if (page === 1) this.wanted.supersede();
    const wanted = this.wanted.ask();
    const rsp = await goodsSearch(
      new CourseGoodsPageParam({
        current: page,
        goodsGroupId: this.groups[index].id,
        size: GOODS_PAGE_SIZE,
      }),
    );
    // Goods of two groups never mix: a later first page, or a page of a group no longer
    // shown, makes this answer stale.
    if (!wanted() || (page > 1 && index !== this.currentIndex)) return undefined;
    const outcome = pageOutcome(rsp, page);
    if (outcome === 'failed') return outcome;
    const records = rsp.data?.records ?? [];
    this.currentIndex = index;
    this.currentPage = page;
    // Told by what the platform sent, before records of the wrong kind were left out.
    this.lastPageEmpty = (rsp.data?.received ?? records.length) === 0;
    if (page === 1) {
      this.goods = records;
      this.goodsLoaded = true;
      this._scrollToTop();
      this.nextGroupArmed = false;
    } else if (records.length > 0) {
      // An empty page keeps the list as it is, so the list does not ask for more by itself.
      this.goods = [...this.goods, ...records];
    }
    this.repaint();
    return outcome;
  }

  /**
   * Pull-up: the next page, and at a group's end (an empty group too) the move to the next
   * group. A failed page leaves the retry footer and is asked again.
   */
  _onLoading = async (): Promise<void> => {
    const outcome = await this._loadGoodsList(this.currentIndex, this.currentPage + 1);
    if (this.isOpen && this.lastPageEmpty && this.currentIndex < this.groups.length - 1) {
      if (this.nextGroupArmed) {
        void this._openGroup(this.currentIndex + 1);
      } else {
        this.nextGroupArmed = true;
      }
    }
    this.refreshController.loadEnded(outcome ?? 'more', { endless: true });
  };

  /** Pull-down, offered past the first group: back to the previous group's first page. */
  _onRefresh = (): void => {
    if (this.currentIndex === 0) return;
    void this._openGroup(this.currentIndex - 1);
    this.refreshController.refreshCompleted();
  };

  /**
   * The group at `index`, from its first page. Its index is taken at once (the page after it
   * follows it); when the page fails, the group still shown keeps it, so the next pull-up or
   * pull-down starts from there again and never appends another group's page to its goods.
   */
  private async _openGroup(index: number): Promise<void> {
    const shown = this.currentIndex;
    this.currentIndex = index;
    const outcome = await this._loadGoodsList(index, 1);
    if (outcome === 'failed' && this.currentIndex === index) this.currentIndex = shown;
  }

  onGroupTap(index: number): void {
    if (index !== this.currentIndex) void this._loadGoodsList(index, 1);
  }
}
