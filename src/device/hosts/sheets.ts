/* eslint-disable @typescript-eslint/no-require-imports -- each sheet's module runs when it first opens */
import type { ComponentType } from 'react';

import type { CarrierHost } from './carrier_host';
import type { WeChatHost } from './wechat_host';

/** The hosts' sheets, had when one first opens (sheets.web.ts fetches them in the browser). */
export const loadCarrierSheet = (): Promise<ComponentType<{ host: CarrierHost }>> =>
  Promise.resolve((require('./carrier_sheet') as typeof import('./carrier_sheet')).CarrierSheet);

export const loadWeChatSheet = (): Promise<ComponentType<{ host: WeChatHost }>> =>
  Promise.resolve((require('./wechat_sheet') as typeof import('./wechat_sheet')).WeChatHostSheet);
