import { convertRsp, type Rsp } from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { SettingsMain } from './data';

/** `quiet`: a failure is not shown to the user. */
export async function getActivatedMainSettings({ quiet = false } = {}): Promise<Rsp<SettingsMain>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.settingsActivated, {
    params: { appCode: 'tessal-app', bizCode: 'main' },
    options: quiet ? { autoErrorTip: false } : undefined,
  });
  return convertRsp(rsp, SettingsMain.fromJson);
}
