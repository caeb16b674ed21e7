import type { RefreshController } from '@/components/refresh';
import { Reconnect } from '@/device/reconnect';
import { failureMessage, isUnreachable, type Rsp } from '@/utils/Network/data';
import { Observable } from '@/utils/observable';
import { type PageOutcome, pageOutcome } from '@/utils/paging';
import type { CourseGoodsInfoListResult } from '@/pages/course/goods/data';
import type { AliveInfoListResult } from '@/pages/index/home/data';
import { probeFeed, searchAlive, searchGoods } from '@/pages/index/home/service';
import { ScreenState } from '@/pages/screen_state';
import type { SearchHistory } from './history';

/** A pull-up waits this long before it asks for the next page. */
export const LOAD_PAUSE_MS = 500;

export type ResultTab = 0 | 1 | 2;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What one keyword finds among lives and courses, each paged on its own. `refreshController`
 * is the footer of the "直播" tab.
 */
export class _SearchResultPageState extends ScreenState {
  liveList: AliveInfoListResult[] = [];
  courseList: CourseGoodsInfoListResult[] = [];
  livePage = 1;
  coursePage = 1;
  noLive = false;
  noCourse = false;
  readonly tabIndex = new Observable<ResultTab>(0);
  /** The footer of the "课程" tab while it is shown; the tab makes a new one each time. */
  private _courseController: RefreshController | undefined;
  /** First pages that could not reach the platform are asked again once it answers. */
  private readonly _reconnect = new Reconnect(probeFeed, () => {
    if (this.isOpen) this.retryBoth();
  });

  constructor(
    public keyword: string,
    readonly history: SearchHistory,
  ) {
    super();
  }

  /** Both searches, started together and not waited for. */
  searchBoth(): void {
    void this.searchLives();
    void this.searchCourse();
  }

  /** Why the first page of lives failed, while none is shown. */
  liveError: string | undefined;
  /** Why the first page of courses failed, while none is shown. */
  courseError: string | undefined;

  /** Completes with the page's outcome, or nothing when the answer is no longer wanted. */
  async searchLives(): Promise<PageOutcome | undefined> {
    const wanted = this.wanted.ask();
    const page = this.livePage;
    const rsp = await searchAlive(page, this.keyword);
    if (!wanted()) return undefined;
    const outcome = pageOutcome(rsp, page);
    if (outcome === 'failed') {
      if (this.liveList.length === 0) this._failedFirst(rsp, (m) => (this.liveError = m));
    } else {
      const records = rsp.data?.records ?? [];
      this.liveError = undefined;
      if (records.length === 0 && page === 1) this.noLive = true;
      if (outcome === 'end') this.refreshController.loadNoData();
      if (records.length > 0) this.liveList = [...this.liveList, ...records];
    }
    this.repaint();
    return outcome;
  }

  async searchCourse(
    opts: { controller?: RefreshController } = {},
  ): Promise<PageOutcome | undefined> {
    const wanted = this.wanted.ask();
    const page = this.coursePage;
    const rsp = await searchGoods(page, this.keyword);
    if (!wanted()) return undefined;
    const outcome = pageOutcome(rsp, page);
    if (outcome === 'failed') {
      if (this.courseList.length === 0) this._failedFirst(rsp, (m) => (this.courseError = m));
    } else {
      const records = rsp.data?.records ?? [];
      this.courseError = undefined;
      if (records.length === 0 && page === 1) this.noCourse = true;
      if (outcome === 'end') opts.controller?.loadNoData();
      if (records.length > 0) this.courseList = [...this.courseList, ...records];
    }
    this.repaint();
    return outcome;
  }

  /** Pull-up of "直播": the next page after a pause; a failed one is asked again next time. */
  _onLiveLoading = async (): Promise<void> => {
    await pause(LOAD_PAUSE_MS);
    if (!this.isOpen) {
      this.refreshController.loadComplete();
      return;
    }
    this.livePage += 1;
    const outcome = await this.searchLives();
    if (outcome === 'failed') this.livePage -= 1;
    this.refreshController.loadEnded(outcome ?? 'more');
  };

  /** Pull-up of "课程", on the tab's own footer. */
  _onCourseLoading = async (controller: RefreshController): Promise<void> => {
    await pause(LOAD_PAUSE_MS);
    if (!this.isOpen) {
      controller.loadComplete();
      return;
    }
    this.coursePage += 1;
    const outcome = await this.searchCourse({ controller });
    if (outcome === 'failed') this.coursePage -= 1;
    controller.loadEnded(outcome ?? 'more');
  };

  /** A first page failed: its message takes the list's place, until the platform answers. */
  private _failedFirst(rsp: Rsp<unknown>, set: (m: string) => void) {
    set(failureMessage(rsp));
    if (isUnreachable(rsp)) this._reconnect.start();
  }

  override dispose(): void {
    this._reconnect.stop();
    super.dispose();
  }

  /** "重新加载": the first pages that failed, again. */
  retryLives = (): void => {
    this.liveError = undefined;
    this.repaint();
    void this.searchLives();
  };

  retryCourses = (): void => {
    this.courseError = undefined;
    this.repaint();
    void this.searchCourse();
  };

  retryBoth = (): void => {
    if (this.liveError !== undefined) this.retryLives();
    if (this.courseError !== undefined) this.retryCourses();
  };

  /** A new search from the page's own field (a keyword as `searchKeyword` gives it); the selected tab stays. */
  onCommit(keyword: string): void {
    if (keyword === '') return;
    this.history.commit(keyword);
    this.keyword = keyword;
    // Answers for the earlier keyword are dropped.
    this.wanted.supersede();
    this.livePage = 1;
    this.coursePage = 1;
    this.noLive = false;
    this.noCourse = false;
    this.liveError = undefined;
    this.courseError = undefined;
    this.refreshController.loadComplete();
    this._courseController?.loadComplete();
    this.liveList = [];
    this.courseList = [];
    this.repaint();
    this.searchBoth();
  }

  setCourseController = (controller: RefreshController | undefined): void => {
    this._courseController = controller;
  };

  selectTab(tab: ResultTab): void {
    if (this.tabIndex.value !== tab) this.tabIndex.value = tab;
  }
}
