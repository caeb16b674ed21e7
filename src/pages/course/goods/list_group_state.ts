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
    // Taken while the screen is open, whatever the goods list did meanwhile.
    if (!rsp.success || !this.isOpen) return;
    this.groups = rsp.data ?? [];
    const start = startIndex(this.groups, this.groupId);
    this.repaint();
    await this._loadGoodsList(start, 1);
  }

  async _loadGoodsList(index: number, page: number): Promise<void> {
    if (index < 0 || index >= this.groups.length) return;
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
    if (!rsp.success || !wanted() || (page > 1 && index !== this.currentIndex)) return;
    const records = rsp.data?.records ?? [];
    this.currentIndex = index;
    this.currentPage = page;
    this.lastPageEmpty = records.length === 0;
    if (page === 1) {
      this.goods = records;
      this._scrollToTop();
      this.nextGroupArmed = false;
    } else if (records.length > 0) {
      // An empty page keeps the list as it is, so the list does not ask for more by itself.
      this.goods = [...this.goods, ...records];
    }
    this.repaint();
  }

  /** Pull-up: the next page, and at a group's end the move to the next group. */
  _onLoading = async (): Promise<void> => {
    await this._loadGoodsList(this.currentIndex, this.currentPage + 1);
    if (this.isOpen && this.lastPageEmpty && this.currentIndex < this.groups.length - 1) {
      if (this.nextGroupArmed) {
        this.currentIndex += 1;
        void this._loadGoodsList(this.currentIndex, 1);
      } else {
        this.nextGroupArmed = true;
      }
    }
    this.refreshController.loadComplete();
  };

  /** Pull-down, offered past the first group: back to the previous group's first page. */
  _onRefresh = (): void => {
    if (this.currentIndex === 0) return;
    this.currentIndex -= 1;
    void this._loadGoodsList(this.currentIndex, 1);
    this.refreshController.refreshCompleted();
  };

  onGroupTap(index: number): void {
    if (index !== this.currentIndex) void this._loadGoodsList(index, 1);
  }
}
