import type { ComponentType } from 'react';

import type { CarrierHost } from './carrier_host';
import type { WeChatHost } from './wechat_host';

/** The hosts' sheets, fetched when one first opens: nothing of them is needed to start. */
export const loadCarrierSheet = (): Promise<ComponentType<{ host: CarrierHost }>> =>
  import('./carrier_sheet').then((m) => m.CarrierSheet);

export const loadWeChatSheet = (): Promise<ComponentType<{ host: WeChatHost }>> =>
  import('./wechat_sheet').then((m) => m.WeChatHostSheet);
