import { registerMethodHost } from '../channels';
import { TessalUtilsHost } from './tessal_utils_host';

/** The hosts that answer channels where no native module is registered. */
export const Hosts = {
  tessalUtils: new TessalUtilsHost(),
};

let registered = false;

export function registerBrowserHosts(): void {
  if (registered) return;
  registered = true;
  registerMethodHost('tessal_utils', Hosts.tessalUtils);
}
