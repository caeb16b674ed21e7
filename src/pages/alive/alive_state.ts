import { PageRequests } from '@/utils/paging';
import { ScreenState } from '@/pages/screen_state';
import { type AliveInfoListResult, AlivePageQuery } from '@/pages/index/home/data';
import { page } from './service';

/** Broadcasts per page of the live list. */
export const ALIVE_PAGE_SIZE = 10;

/**
 * The live list's data and loaders: every broadcast, page by page. Pulling up past the end
 * keeps asking for further pages, which add nothing; the list has no end row.
 */
export class _AliveListPageState extends ScreenState {
  aliveList: AliveInfoListResult[] = [];

  private readonly _pages = new PageRequests<null>(null);
  private _started = false;

  /** Page number of the last request. */
  get pageIndex(): number {
    return this._pages.pageIndex;
  }

  /** The first page, the first time; a page shown again takes pull-ups again. */
  start(): void {
    this.open();
    if (this._started) return;
    this._started = true;
    void this._getLiveListData();
  }

  /**
   * One page: a refresh replaces the list, any other page is added to it. A failed page changes
   * nothing (the pipeline's toast tells the user), so a failed pull-down keeps the list shown.
   */
  async _getLiveListData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const answer = await this._pages.request((current) =>
      page(new AlivePageQuery({ current, size: ALIVE_PAGE_SIZE })),
    );
    if (answer === undefined || !answer.rsp.success) return;
    const records = answer.rsp.data?.records ?? [];
    this.aliveList = isRefresh ? records : [...this.aliveList, ...records];
    this.repaint();
  }

  /** Pull-down: page 1 again; the header stays open until it is in. */
  _onRefresh = async (): Promise<void> => {
    this._pages.restart();
    await this._getLiveListData({ isRefresh: true });
    this.refreshController.refreshCompleted();
  };

  /** Pull-up: the next page, not waited for. */
  _onLoading = (): void => {
    if (this.isOpen && this._pages.advance()) void this._getLiveListData();
    this.refreshController.loadComplete();
  };
}
