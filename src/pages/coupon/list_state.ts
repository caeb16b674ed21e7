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
   * One page. A failure changes nothing: a failed first page leaves the body blank until the
   * page is opened again; a failed later page is asked again by the next pull-up.
   */
  async _loadData(page: number): Promise<PageOutcome> {
    const wanted = this.wanted.ask();
    const rsp = await list(new CouponInfoPageParam({ current: page, size: COUPON_PAGE_SIZE }));
    if (!wanted()) return 'failed';
    const outcome = pageOutcome(rsp, page);
    if (outcome === 'failed') return outcome;
    const records = rsp.data?.records ?? [];
    this.currentPage = page;
    if (page === 1) this.couponList = records;
    else if (records.length > 0) this.couponList = [...(this.couponList ?? []), ...records];
    this.repaint();
    return outcome;
  }

  /** Pull-up: after an empty page the footer keeps its end row and offers no more loads. */
  _onLoading = async (): Promise<void> => {
    this.refreshController.loadEnded(await this._loadData(this.currentPage + 1));
  };
}
