import { failureMessage } from '@/utils/Network/data';
import { type PageOutcome, pageOutcome } from '@/utils/paging';
import { ScreenState } from '@/pages/screen_state';
import { CouponInfoPageParam, type CouponInfoListResult } from './data';
import { COUPON_PAGE_SIZE, list } from './service';

/** The coupon centre's pages: ten at a time until an empty page ends the list. */
export class _CouponListPageState extends ScreenState {
  currentPage = 0;
  /** Undefined until the first page has arrived. */
  couponList: CouponInfoListResult[] | undefined;

  /**
   * One page. A failed first page leaves the list unloaded and the failure's message for the
   * error view; a failed later page changes nothing, so the next pull-up asks for it again.
   */
  async _loadData(page: number): Promise<PageOutcome> {
    const wanted = this.wanted.ask();
    const rsp = await list(new CouponInfoPageParam({ current: page, size: COUPON_PAGE_SIZE }));
    if (!wanted()) return 'failed';
    const outcome = pageOutcome(rsp, page);
    if (outcome === 'failed') {
      if (this.couponList === undefined) {
        this.loadError = failureMessage(rsp);
        this.repaint();
      }
      return outcome;
    }
    const records = rsp.data?.records ?? [];
    this.currentPage = page;
    this.loadError = undefined;
    if (page === 1) this.couponList = records;
    else if (records.length > 0) this.couponList = [...(this.couponList ?? []), ...records];
    this.repaint();
    return outcome;
  }

  /** "重新加载" after a failed first page. */
  retry = (): void => {
    this.loadError = undefined;
    this.repaint();
    void this._loadData(1);
  };

  /** Pull-up: after an empty page the footer keeps its end row and offers no more loads. */
  _onLoading = async (): Promise<void> => {
    this.refreshController.loadEnded(await this._loadData(this.currentPage + 1));
  };
}
