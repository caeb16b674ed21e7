import type { NewAccount } from '../store/accounts';

/**
 * A ready-made account for people trying the browser build: sign in with demo / 123456,
 * the SMS code of 13800138000, or the WeChat identity below.
 */
export const DEMO_WX_OPEN_ID = 'oQC_demo_wechat_0001';

export const accounts: readonly NewAccount[] = [
  {
    loginName: 'demo',
    password: '123456',
    mobile: '13800138000',
    wxOpenId: DEMO_WX_OPEN_ID,
    nickname: '晴川学员',
  },
];
