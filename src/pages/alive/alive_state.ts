import { Reconnect } from '@/device/reconnect';
import { failureMessage, isUnreachable } from '@/utils/Network/data';
import { type PageOutcome, PageRequests } from '@/utils/paging';
import { ScreenState } from '@/pages/screen_state';
import { type AliveInfoListResult, AlivePageQuery } from '@/pages/index/home/data';
import { probeFeed } from '@/pages/index/home/service';
import { page } from './service';

/** Broadcasts per page of the live list. */
export const ALIVE_PAGE_SIZE = 10;

/**
 * The live list's data and loaders: every broadcast, page by page. Pulling up past the end
 * keeps asking for further pages, which add nothing; the list has no end row.
 */
export class _AliveListPageState extends ScreenState {
  aliveList: AliveInfoListResult[] = [];
  /** The first page is in (with or without broadcasts). */
  loaded = false;

  private readonly _pages = new PageRequests<null>(null);
  private _started = false;
  /** A first page that could not reach the platform is asked again once the platform answers. */
  private readonly _reconnect = new Reconnect(probeFeed, () => {
    if (this.isOpen && this.loadError !== undefined) this.retry();
  });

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
   * nothing (the pipeline's toast tells the user), so a failed pull-down keeps the list shown;
   * with nothing shown, the failure's message takes the list's place.
   */
  async _getLiveListData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<
    PageOutcome | undefined
  > {
    const answer = await this._pages.request((current) =>
      page(new AlivePageQuery({ current, size: ALIVE_PAGE_SIZE })),
    );
    if (answer === undefined) return undefined;
    if (!answer.rsp.success) {
      if (this.aliveList.length === 0) {
        this.loadError = failureMessage(answer.rsp);
        if (isUnreachable(answer.rsp)) this._reconnect.start();
        this.repaint();
      }
      return answer.outcome;
    }
    const records = answer.rsp.data?.records ?? [];
    this.aliveList = isRefresh ? records : [...this.aliveList, ...records];
    this.loaded = true;
    this.loadError = undefined;
    this.repaint();
    return answer.outcome;
  }

  override dispose(): void {
    this._reconnect.stop();
    super.dispose();
  }

  /** Pull-down: page 1 again; the header stays open until it is in. */
  _onRefresh = async (): Promise<void> => {
    this._pages.restart();
    this.refreshController.resetNoData();
    await this._getLiveListData({ isRefresh: true });
    this.refreshController.refreshCompleted();
  };

  /** "重新加载" after a failed first page: page 1 again. */
  retry = (): void => {
    this.loadError = undefined;
    this.repaint();
    this._pages.restart();
    void this._getLiveListData({ isRefresh: true });
  };

  /** Pull-up: the next page; the footer tells how it went, and offers a failed page again. */
  _onLoading = async (): Promise<void> => {
    // Before the first page is in there is no next one: a failed first page is asked again whole.
    if (!this.isOpen || !this.loaded || !this._pages.advance()) {
      this.refreshController.loadComplete();
      return;
    }
    const outcome = await this._getLiveListData();
    if (outcome === undefined) this.refreshController.loadComplete();
    else this.refreshController.loadEnded(outcome, { endless: true });
  };
}
