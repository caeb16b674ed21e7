import { PageQuery } from '@/utils/Network/data';
import type { CouponInfoListResult } from '@/pages/coupon/data';
import type {
  CourseGoodsGroupListResult,
  CourseGoodsInfoListResult,
} from '@/pages/course/goods/data';
import { courseGoodsGroupList } from '@/pages/course/goods/service';
import { ScreenState } from '@/pages/screen_state';
import { couponRecommend, goodsRecommendPage } from './service';

/** Groups on the card, and recommended courses asked for. */
export const GROUPS_SHOWN = 4;
export const RECOMMENDED_GOODS = 5;

/** The course tab's three blocks, each filled by its own load. */
export class _CoursePageState extends ScreenState {
  groups: CourseGoodsGroupListResult[] = [];
  coupons: CouponInfoListResult[] = [];
  goods: CourseGoodsInfoListResult[] = [];
  private _started = false;

  /**
   * The root page keeps every tab mounted; this one loads when it is first shown (after
   * sign-in), so that coupons come with the user's "alreadyOwned".
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._loadAll();
  }

  /** Pull-down closes at once; the blocks fill in as their answers come. */
  _onRefresh = (): void => {
    this._loadAll();
    this.refreshController.refreshCompleted();
  };

  async _loadGroups(): Promise<void> {
    const wanted = this.wanted.ask();
    const rsp = await courseGoodsGroupList();
    if (!rsp.success || !wanted()) return;
    this.groups = (rsp.data ?? []).slice(0, GROUPS_SHOWN);
    this.repaint();
  }

  async _findCoupons(): Promise<void> {
    const wanted = this.wanted.ask();
    const rsp = await couponRecommend();
    if (!rsp.success || !wanted()) return;
    this.coupons = rsp.data ?? [];
    this.repaint();
  }

  async _goodsRecommend(): Promise<void> {
    const wanted = this.wanted.ask();
    const rsp = await goodsRecommendPage(new PageQuery({ current: 1, size: RECOMMENDED_GOODS }));
    if (!rsp.success || !wanted()) return;
    this.goods = rsp.data?.records ?? [];
    this.repaint();
  }

  private _loadAll(): void {
    void this._loadGroups();
    void this._findCoupons();
    void this._goodsRecommend();
  }
}
