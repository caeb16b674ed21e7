import { convertRsp, type Rsp } from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { UserInfoDetailsResult } from './data';

export async function getUserInfo(): Promise<Rsp<UserInfoDetailsResult>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.userDetails);
  return convertRsp(rsp, UserInfoDetailsResult.fromJson);
}
