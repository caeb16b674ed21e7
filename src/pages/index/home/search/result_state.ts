import type { RefreshController } from '@/components/refresh';
import { Observable } from '@/utils/observable';
import type { CourseGoodsInfoListResult } from '@/pages/course/goods/data';
import type { AliveInfoListResult } from '@/pages/index/home/data';
import { searchAlive, searchGoods } from '@/pages/index/home/service';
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

  async searchLives(): Promise<void> {
    const wanted = this.wanted.ask();
    const page = this.livePage;
    const rsp = await searchAlive(page, this.keyword);
    if (!rsp.success || !wanted()) return;
    const records = rsp.data?.records ?? [];
    if (records.length === 0 && page === 1) this.noLive = true;
    if (records.length === 0 && page > 1) this.refreshController.loadNoData();
    if (records.length > 0) this.liveList = [...this.liveList, ...records];
    this.repaint();
  }

  async searchCourse(opts: { controller?: RefreshController } = {}): Promise<void> {
    const wanted = this.wanted.ask();
    const page = this.coursePage;
    const rsp = await searchGoods(page, this.keyword);
    if (!rsp.success || !wanted()) return;
    const records = rsp.data?.records ?? [];
    if (records.length === 0 && page === 1) this.noCourse = true;
    if (records.length === 0 && page > 1) opts.controller?.loadNoData();
    if (records.length > 0) this.courseList = [...this.courseList, ...records];
    this.repaint();
  }

  _onLiveLoading = async (): Promise<void> => {
    await pause(LOAD_PAUSE_MS);
    if (this.isOpen) {
      this.livePage += 1;
      void this.searchLives();
    }
    this.refreshController.loadComplete();
  };

  _onCourseLoading = async (controller: RefreshController): Promise<void> => {
    await pause(LOAD_PAUSE_MS);
    if (this.isOpen) {
      this.coursePage += 1;
      void this.searchCourse({ controller });
    }
    controller.loadComplete();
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
