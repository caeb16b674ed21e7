import { CourseGoodsInfoListResult } from '@/pages/course/goods/data';
import {
  convertListRsp,
  convertPageRsp,
  isUnreachable,
  type PageResult,
  type Rsp,
} from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { SharedCall } from '@/utils/shared_call';
import {
  AliveInfoListResult,
  BannerInfoResultVo,
  VideoInfoListResult,
  VideoTagInfoResult,
} from './data';

/** The placement of the home banner. */
export const HOME_BANNER_POSITION = 'app_home';
/** Records per page of the home's paged calls. */
export const HOME_PAGE_SIZE = 10;

const http = () => HttpManager.getInstance();

/**
 * How a call meets the start-up's: `ahead` (the warm-up) keeps its answer for the home page,
 * whose `first` load takes it rather than asking again. Any call joins the same call on its way.
 */
export type StartShare = 'ahead' | 'first';

function shared<T>(call: SharedCall<T>, share: StartShare | undefined): Promise<T> {
  if (share === 'ahead') return call.runAhead();
  if (share === 'first') return call.take();
  return call.run();
}

const bannerCall = new SharedCall(async (): Promise<Rsp<BannerInfoResultVo[]>> => {
  const rsp = await http().get(ApiPaths.bannerList, {
    params: { position: HOME_BANNER_POSITION },
  });
  return convertListRsp(rsp, BannerInfoResultVo.fromJson);
});

const liveCall = new SharedCall(async (): Promise<Rsp<AliveInfoListResult[]>> =>
  convertListRsp(await http().get(ApiPaths.aliveHomeList), AliveInfoListResult.fromJson),
);

export function findBanner(share?: StartShare): Promise<Rsp<BannerInfoResultVo[]>> {
  return shared(bannerCall, share);
}

export function getLiveList(share?: StartShare): Promise<Rsp<AliveInfoListResult[]>> {
  return shared(liveCall, share);
}

export async function findVideoTag(): Promise<Rsp<VideoTagInfoResult[]>> {
  return convertListRsp(await http().get(ApiPaths.videoTagList), VideoTagInfoResult.fromJson);
}

/**
 * Whether the platform answers the feed again, asked with its smallest call and without the
 * error toast: the offline feed asks it again and again, quietly, until it does. Any answer will do: it shows
 * the network is back.
 */
export async function probeFeed(): Promise<boolean> {
  const rsp = await http().get(ApiPaths.videoTagList, { options: { autoErrorTip: false } });
  return !isUnreachable(rsp);
}

/** One page of videos; `tagIds` is always sent, empty for every tag. */
export async function findVideo(
  current: number,
  tagIds: readonly number[] = [],
): Promise<Rsp<PageResult<VideoInfoListResult>>> {
  const rsp = await http().post(ApiPaths.videoHomeList, {
    data: { current, size: HOME_PAGE_SIZE, tagIds: [...tagIds] },
  });
  return convertPageRsp(rsp, VideoInfoListResult.fromJson);
}

/** Lives whose titles match `keyword`, sent as typed. */
export async function searchAlive(
  current: number,
  keyword: string,
): Promise<Rsp<PageResult<AliveInfoListResult>>> {
  const rsp = await http().post(ApiPaths.alivePage, {
    data: { keyword, current, size: HOME_PAGE_SIZE },
  });
  return convertPageRsp(rsp, AliveInfoListResult.fromJson);
}

/** Courses whose titles match `keyword` in every group ("goodsGroupId" is always sent as null). */
export async function searchGoods(
  current: number,
  keyword: string,
): Promise<Rsp<PageResult<CourseGoodsInfoListResult>>> {
  const rsp = await http().post(ApiPaths.goodsSearch, {
    data: { keyword, current, size: HOME_PAGE_SIZE, goodsGroupId: null },
  });
  return convertPageRsp(rsp, CourseGoodsInfoListResult.fromJson);
}
