import { convertRsp, type Rsp } from '../../utils/Network/data';
import { ApiPaths } from '../../utils/Network/api_paths';
import { HttpManager } from '../../utils/Network/HttpManager';
import { SettingsMain } from './data';

export async function getActivatedMainSettings(): Promise<Rsp<SettingsMain>> {
  const rsp = await HttpManager.getInstance().get(ApiPaths.settingsActivated, {
    params: { appCode: 'tessal-app', bizCode: 'main' },
  });
  return convertRsp(rsp, SettingsMain.fromJson);
}
