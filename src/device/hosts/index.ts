import { registerEventHost, registerMethodHost } from '../channels';
import { CarrierHost } from './carrier_host';
import { TessalUtilsHost } from './tessal_utils_host';

/** The hosts that answer channels where no native module is registered. */
export const Hosts = {
  tessalUtils: new TessalUtilsHost(),
  carrier: new CarrierHost(),
};

let registered = false;

export function registerBrowserHosts(): void {
  if (registered) return;
  registered = true;
  registerMethodHost('tessal_utils', Hosts.tessalUtils);
  registerMethodHost('aliyun_mobile_auth', Hosts.carrier);
  registerEventHost('aliyun_mobile_auth/event', Hosts.carrier);
}
