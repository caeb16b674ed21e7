import { convertListRsp, type Rsp } from '../../../utils/Network/data';
import { ApiPaths } from '../../../utils/Network/api_paths';
import { HttpManager } from '../../../utils/Network/HttpManager';
import { AliveInfoListResult, BannerInfoResultVo } from './data';

/** The placement of the home banner. */
export const HOME_BANNER_POSITION = 'app_home';

export async function findBanner(): Promise<Rsp<BannerInfoResultVo[]>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.bannerList, {
    params: { position: HOME_BANNER_POSITION },
  });
  return convertListRsp(rsp, BannerInfoResultVo.fromJson);
}

export async function getLiveList(): Promise<Rsp<AliveInfoListResult[]>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.aliveHomeList);
  return convertListRsp(rsp, AliveInfoListResult.fromJson);
}
