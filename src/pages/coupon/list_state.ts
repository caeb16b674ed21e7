import { RefreshController } from '@/components/refresh';
import { Observable } from '@/utils/observable';
import { CouponInfoPageParam, type CouponInfoListResult } from './data';
import { COUPON_PAGE_SIZE, list } from './service';

export type PageOutcome = 'records' | 'empty' | 'failed';

/** The coupon centre's pages: ten at a time until an empty page ends the list. */
export class _CouponListPageState {
  readonly refreshController = new RefreshController();
  currentPage = 0;
  /** Undefined until the first page has arrived. */
  couponList: CouponInfoListResult[] | undefined;
  readonly revision = new Observable(0);
  private _open = true;

  open(): void {
    this._open = true;
  }

  dispose(): void {
    this._open = false;
    this.refreshController.dispose();
  }

  async _loadData(page: number): Promise<PageOutcome> {
    const rsp = await list(new CouponInfoPageParam({ current: page, size: COUPON_PAGE_SIZE }));
    if (!rsp.success || !this._open) return 'failed';
    const records = rsp.data?.records ?? [];
    if (records.length === 0) this.refreshController.loadNoData();
    this.currentPage = page;
    if (page === 1) this.couponList = records;
    else if (records.length > 0) this.couponList = [...(this.couponList ?? []), ...records];
    this.revision.value = this.revision.value + 1;
    return records.length === 0 ? 'empty' : 'records';
  }

  /** Pull-up: after an empty page the footer keeps its end row and offers no more loads. */
  _onLoading = async (): Promise<void> => {
    const outcome = await this._loadData(this.currentPage + 1);
    if (outcome !== 'empty') this.refreshController.loadComplete();
  };
}
