import { convertPageRsp, type PageResult, type Rsp } from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { AliveInfoListResult, type AlivePageQuery } from '@/pages/index/home/data';

/** One page of every live broadcast, for the live list. */
export async function page(query: AlivePageQuery): Promise<Rsp<PageResult<AliveInfoListResult>>> {
  const rsp = await HttpManager.getInstance().post(ApiPaths.alivePage, { data: query });
  return convertPageRsp(rsp, AliveInfoListResult.fromJson);
}
