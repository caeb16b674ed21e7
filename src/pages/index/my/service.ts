import { convertRsp, isUnreachable, type Rsp } from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { UserInfoDetailsResult } from './data';

export async function getUserInfo(): Promise<Rsp<UserInfoDetailsResult>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.userDetails);
  return convertRsp(rsp, UserInfoDetailsResult.fromJson);
}

/**
 * Whether the platform answers the profile again, asked without the error toast: the offline
 * tab asks it again and again, quietly, until it does.
 */
export async function probeProfile(): Promise<boolean> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.userDetails, {
    options: { autoErrorTip: false },
  });
  return !isUnreachable(rsp);
}
