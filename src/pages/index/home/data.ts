import { compact, type JsonObject, optBool, optInt, optString } from '../../../utils/json';

/** One slide of the home banner. */
export class BannerInfoResultVo {
  id?: string;
  imgUrl?: string;
  /** Opened through the link router on tap; absent means the slide does nothing. */
  jumpUrl?: string;
  position?: string;

  static fromJson(json: JsonObject): BannerInfoResultVo {
    const b = new BannerInfoResultVo();
    b.id = optString(json, 'id');
    b.imgUrl = optString(json, 'imgUrl');
    b.jumpUrl = optString(json, 'jumpUrl');
    b.position = optString(json, 'position');
    return b;
  }

  toJson(): JsonObject {
    return compact([
      ['id', this.id],
      ['imgUrl', this.imgUrl],
      ['jumpUrl', this.jumpUrl],
      ['position', this.position],
    ]);
  }
}

/** One live broadcast: the home section, the live list and the live search results. */
export class AliveInfoListResult {
  detailLink?: string;
  id?: string;
  imgUrl?: string;
  /** 1 "免费", 2 "付费", 3 "加密"; anything else shows no label. */
  labelType?: number;
  /** "yyyy-MM-dd HH:mm…": the home card shows the five characters after the blank. */
  startAt?: string;
  /** 0 "预告", 1 "直播", 2 "回放". */
  aliveState?: number;
  subscribeTo?: boolean;
  title?: string;
  watchSum?: number;

  static fromJson(json: JsonObject): AliveInfoListResult {
    const a = new AliveInfoListResult();
    a.detailLink = optString(json, 'detailLink');
    a.id = optString(json, 'id');
    a.imgUrl = optString(json, 'imgUrl');
    a.labelType = optInt(json, 'labelType');
    a.startAt = optString(json, 'startAt');
    a.aliveState = optInt(json, 'aliveState');
    a.subscribeTo = optBool(json, 'subscribeTo');
    a.title = optString(json, 'title');
    a.watchSum = optInt(json, 'watchSum');
    return a;
  }

  toJson(): JsonObject {
    return compact([
      ['detailLink', this.detailLink],
      ['id', this.id],
      ['imgUrl', this.imgUrl],
      ['labelType', this.labelType],
      ['startAt', this.startAt],
      ['aliveState', this.aliveState],
      ['subscribeTo', this.subscribeTo],
      ['title', this.title],
      ['watchSum', this.watchSum],
    ]);
  }
}

/** The JSON text of a record list, the form the home caches keep. */
export function encodeRecords(list: readonly { toJson(): JsonObject }[]): string {
  return JSON.stringify(list.map((r) => r.toJson()));
}
