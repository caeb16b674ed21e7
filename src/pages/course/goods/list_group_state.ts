import { RefreshController } from '@/components/refresh';
import { Observable } from '@/utils/observable';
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
export class _CoursesGoodsListGroupPageState {
  groups: CourseGoodsGroupListResult[] = [];
  goods: CourseGoodsInfoListResult[] = [];
  currentIndex = 0;
  currentPage = 1;
  lastPageEmpty = false;
  nextGroupArmed = false;
  readonly refreshController = new RefreshController();
  /** Bumped on every change the screen draws. */
  readonly revision = new Observable(0);
  private _scrollToTop: () => void = () => {};

  private _open = true;
  /** Counts first-page loads: an answer started before the latest one is stale. */
  private _listSeq = 0;

  constructor(readonly groupId?: string) {}

  /** `scrollToTop` puts the screen's goods list back at its top at once. */
  open(scrollToTop: () => void = () => {}): void {
    this._open = true;
    this._scrollToTop = scrollToTop;
  }

  dispose(): void {
    this._open = false;
    this.refreshController.dispose();
  }

  private _redraw(): void {
    this.revision.value = this.revision.value + 1;
  }

  async _loadGroupList(): Promise<void> {
    const rsp = await courseGoodsGroupList();
    if (!rsp.success || !this._open) return;
    this.groups = rsp.data ?? [];
    const start = startIndex(this.groups, this.groupId);
    this._redraw();
    await this._loadGoodsList(start, 1);
  }

  async _loadGoodsList(index: number, page: number): Promise<void> {
    if (index < 0 || index >= this.groups.length) return;
    const seq = page === 1 ? ++this._listSeq : this._listSeq;
    const rsp = await goodsSearch(
      new CourseGoodsPageParam({
        current: page,
        goodsGroupId: this.groups[index].id,
        size: GOODS_PAGE_SIZE,
      }),
    );
    if (!rsp.success || !this._open) return;
    // Goods of two groups never mix: a later first page, or a page of a group no longer
    // shown, makes this answer stale.
    if (seq !== this._listSeq || (page > 1 && index !== this.currentIndex)) return;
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
    this._redraw();
  }

  /** Pull-up: the next page, and at a group's end the move to the next group. */
  _onLoading = async (): Promise<void> => {
    await this._loadGoodsList(this.currentIndex, this.currentPage + 1);
    if (this._open && this.lastPageEmpty && this.currentIndex < this.groups.length - 1) {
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
