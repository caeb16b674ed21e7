import { PageQuery, type Rsp } from '@/utils/Network/data';
import type { JsonObject } from '@/utils/json';
import { StorageKeys } from '@/utils/LocalStorage';
import type { RecordMethods } from '@/utils/record';
import { TokenStorage } from '@/utils/token_storage';
import { CouponInfoListResult } from '@/pages/coupon/data';
import { CourseGoodsGroupListResult, CourseGoodsInfoListResult } from '@/pages/course/goods/data';
import { courseGoodsGroupList } from '@/pages/course/goods/service';
import { readCachedList, saveCachedList } from '@/pages/list_cache';
import { OfflineWatch } from '@/pages/offline_watch';
import type { Observable } from '@/utils/observable';
import { ScreenState } from '@/pages/screen_state';
import { couponRecommend, goodsRecommendPage, probeCourses } from './service';

/** Groups on the card, and recommended courses asked for. */
export const GROUPS_SHOWN = 4;
export const RECOMMENDED_GOODS = 5;

type Block = 'groups' | 'coupons' | 'goods';

/**
 * The course tab's three blocks, each filled by its own load. What the last visit showed is
 * kept on the device and painted first; while the network is out the tab says so, and it
 * loads again by itself once the platform answers.
 */
export class _CoursePageState extends ScreenState {
  groups: CourseGoodsGroupListResult[] = [];
  coupons: CouponInfoListResult[] = [];
  goods: CourseGoodsInfoListResult[] = [];
  private _started = false;
  /** Blocks an answer has filled: a late cache read leaves them alone. */
  private readonly _answered = new Set<Block>();
  private readonly _network = new OfflineWatch(probeCourses, () => this._loadAll());

  /** The blocks show what was kept because the network is out. */
  get offline(): Observable<boolean> {
    return this._network.offline;
  }

  /**
   * The root page keeps every tab mounted; this one loads when it is first shown (after
   * sign-in), so that coupons come with the user's "alreadyOwned".
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._fromCache();
    this._loadAll();
  }

  override dispose(): void {
    this._network.stop();
    super.dispose();
  }

  /** Pull-down closes at once; the blocks fill in as their answers come. */
  _onRefresh = (): void => {
    this._loadAll();
    this.refreshController.refreshCompleted();
  };

  async _loadGroups(): Promise<void> {
    await this._load('groups', courseGoodsGroupList, (rsp) => {
      this.groups = (rsp.data ?? []).slice(0, GROUPS_SHOWN);
      return { key: StorageKeys.courseGroup, items: this.groups };
    });
  }

  async _findCoupons(): Promise<void> {
    // Coupons carry the user's "alreadyOwned": they are kept for the user they were asked for.
    const owner = await _owner();
    await this._load('coupons', couponRecommend, (rsp) => {
      this.coupons = rsp.data ?? [];
      return { key: StorageKeys.courseCoupon, items: this.coupons, owner };
    });
  }

  async _goodsRecommend(): Promise<void> {
    const query = new PageQuery({ current: 1, size: RECOMMENDED_GOODS });
    await this._load(
      'goods',
      () => goodsRecommendPage(query),
      (rsp) => {
        this.goods = rsp.data?.records ?? [];
        return { key: StorageKeys.courseGoods, items: this.goods };
      },
    );
  }

  private _loadAll(): void {
    void this._loadGroups();
    void this._findCoupons();
    void this._goodsRecommend();
  }

  /** One block: a success is shown and kept; a failure changes nothing but the offline state. */
  private async _load<R extends Rsp<unknown>>(
    block: Block,
    load: () => Promise<R>,
    apply: (rsp: R) => { key: string; items: RecordMethods[]; owner?: string },
  ): Promise<void> {
    const wanted = this.wanted.ask();
    const rsp = await load();
    if (!wanted()) return;
    this._network.note(rsp);
    if (!rsp.success) return;
    this._answered.add(block);
    const kept = apply(rsp);
    this.repaint();
    await saveCachedList(kept.key, kept.items, { owner: kept.owner });
  }

  /** The blocks the last visit showed, each while no answer has filled it. */
  private async _fromCache(): Promise<void> {
    const wanted = this.wanted.ask();
    const owner = await _owner();
    const fill = async <T>(
      block: Block,
      key: string,
      read: (json: JsonObject) => T,
      apply: (items: T[]) => void,
      kept: { owner?: string } = {},
    ) => {
      const items = await readCachedList(key, read, kept);
      if (items === undefined || !wanted() || this._answered.has(block)) return;
      apply(items);
      this.repaint();
    };
    await Promise.all([
      fill('groups', StorageKeys.courseGroup, CourseGoodsGroupListResult.fromJson, (l) => {
        this.groups = l.slice(0, GROUPS_SHOWN);
      }),
      fill(
        'coupons',
        StorageKeys.courseCoupon,
        CouponInfoListResult.fromJson,
        (l) => {
          this.coupons = l;
        },
        { owner },
      ),
      fill('goods', StorageKeys.courseGoods, CourseGoodsInfoListResult.fromJson, (l) => {
        this.goods = l.slice(0, RECOMMENDED_GOODS);
      }),
    ]);
  }
}

/** The user the coupons are loaded for ("" signed out). */
async function _owner(): Promise<string> {
  try {
    return (await TokenStorage.getOauthTokenResult()).userId;
  } catch {
    return '';
  }
}
