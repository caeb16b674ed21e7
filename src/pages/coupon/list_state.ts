import { ScreenState } from '@/pages/screen_state';
import { CouponInfoPageParam, type CouponInfoListResult } from './data';
import { COUPON_PAGE_SIZE, list } from './service';

export type PageOutcome = 'records' | 'empty' | 'failed';

/** The coupon centre's pages: ten at a time until an empty page ends the list. */
export class _CouponListPageState extends ScreenState {
  currentPage = 0;
  /** Undefined until the first page has arrived. */
  couponList: CouponInfoListResult[] | undefined;

  async _loadData(page: number): Promise<PageOutcome> {
    const wanted = this.wanted.ask();
    const rsp = await list(new CouponInfoPageParam({ current: page, size: COUPON_PAGE_SIZE }));
    if (!rsp.success || !wanted()) return 'failed';
    const records = rsp.data?.records ?? [];
    if (records.length === 0) this.refreshController.loadNoData();
    this.currentPage = page;
    if (page === 1) this.couponList = records;
    else if (records.length > 0) this.couponList = [...(this.couponList ?? []), ...records];
    this.repaint();
    return records.length === 0 ? 'empty' : 'records';
  }

  /** Pull-up: after an empty page the footer keeps its end row and offers no more loads. */
  _onLoading = async (): Promise<void> => {
    const outcome = await this._loadData(this.currentPage + 1);
    if (outcome !== 'empty') this.refreshController.loadComplete();
  };
}
