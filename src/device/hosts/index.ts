import { registerEventHost, registerMethodHost } from '@/device/channels';
import { CarrierHost } from './carrier_host';
import { geTuiHost } from './getui_host';
import { registerWeChatHost } from '@/device/wechat_sdk';
import { TessalUtilsHost } from './tessal_utils_host';
import { WeChatHost } from './wechat_host';

/** The hosts that answer channels where no native module is registered. */
export const Hosts = {
  tessalUtils: new TessalUtilsHost(),
  weChat: new WeChatHost(),
  carrier: new CarrierHost(),
};

let registered = false;

export function registerBrowserHosts(): void {
  if (registered) return;
  registered = true;
  registerMethodHost('tessal_utils', Hosts.tessalUtils);
  registerWeChatHost(Hosts.weChat);
  registerMethodHost('aliyun_mobile_auth', Hosts.carrier);
  registerEventHost('aliyun_mobile_auth/event', Hosts.carrier);
  registerMethodHost('ge_tui', geTuiHost);
}
