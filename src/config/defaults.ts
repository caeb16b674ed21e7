/**
 * Every build-time setting of the app, with its environment variable and default.
 * app.config.ts copies them into `extra`; `Env` and `AppConfig` read them back at run time.
 * A value may contain "{baseUrl}", which stands for the gateway origin in force.
 */
export interface SettingDef {
  readonly env: string;
  readonly default: string;
  readonly doc: string;
}

export const SETTINGS = {
  baseUrl: {
    env: 'QC_BASE_URL',
    default: '',
    doc: 'Origin of the API gateway (scheme, host, port; no trailing "/"). Empty: in the browser the origin the app is served from, on a phone http://127.0.0.1:8080.',
  },
  routeLabel: { env: 'QC_ROUTE_LABEL', default: 'default', doc: 'Sent as "Route-Label".' },
  tenantId: { env: 'QC_TENANT_ID', default: '1001', doc: 'Sent as "X-Tenant-Id".' },
  wxAppId: { env: 'QC_WX_APP_ID', default: 'wx3c1e7a9d4b2f6e08', doc: 'WeChat application id.' },
  universalLink: {
    env: 'QC_UNIVERSAL_LINK',
    default: '{baseUrl}/app/',
    doc: 'iOS universal link registered with WeChat (HTTPS in production, ends in "/").',
  },
  aliAuthAndroidKey: {
    env: 'QC_ALI_AUTH_ANDROID_KEY',
    default:
      'oYd0aup6DnwM0dD+hfuiSnNMwMg9nvbXU9sv45fJEwjh/RiYvADuN1wOMeMqNLmosAwQc3ZOCNyFklntdozKHaZdUExgJ/vYLbsN3TVra15K+u6RbHYQA+P2e+BLRoMvlaDNed9AZ7ds0Y287nUxetYGRDQz5L1+HtE1v9K2N9/1B6fTDEJ8Dnfyxq7rHbg5zdRFUMktOSLCPHIlDVR66nA8UlTlfCY3VCNxPftIOuvWJ3+bUquSCUPdbJr+C0oXbVq02EOg9/7FpmNxdsDcesFJT7ri5nQFqshc1rdjyKjz5oUGaPhWu02H',
    doc: 'Carrier one-click SDK secret key for Android (base64, 312 characters).',
  },
  aliAuthIosKey: {
    env: 'QC_ALI_AUTH_IOS_KEY',
    default:
      '/mGAyiplyS2hM3LzaQyWfamWDlPb3dUOiZDrsyDjln9G8zNPrJtO1znuBwtwyFitoSy3IkzyC6O5p4msZHAFMc6R7RSJx/MgA+WGk7JOGSLpM9PnDxQWXSmudaZyMsgbmoGJeyu8kqKpyetZWZICVzxJ9JQLhrfJDNIjqIdu+ajUMrgWazMgq8xDfQXEl4jw9W/rfuUjyJHGfJbQtGLsaClmyI404+9q5CKawtrqLDAXkNyYi5HV6l2eb3lyGYyuZNxt7EcYvByr',
    doc: 'Carrier one-click SDK secret key for iOS (base64, 268 characters).',
  },
  getuiAppId: { env: 'QC_GETUI_APP_ID', default: 'Qm7TzR2vKd9LwP4xNc8HsY', doc: 'Getui app id.' },
  getuiAppKey: { env: 'QC_GETUI_APP_KEY', default: 'Ht5NqW3eLb8VzK2mXr6Pj', doc: 'Getui app key.' },
  getuiAppSecret: {
    env: 'QC_GETUI_APP_SECRET',
    default: 'Fc4RwY9kTn2GsM7vBq3DxL',
    doc: 'Getui app secret.',
  },
  appType: {
    env: 'QC_APP_TYPE',
    default: 'TESSAL_APP',
    doc: 'Sent as "App-Type": the kind of client, agreed with the gateway.',
  },
  userAgreementUrl: {
    env: 'QC_USER_AGREEMENT_URL',
    default: '{baseUrl}/h5/agreement/user',
    doc: 'Web address of the user agreement.',
  },
  privacyPolicyUrl: {
    env: 'QC_PRIVACY_POLICY_URL',
    default: '{baseUrl}/h5/agreement/privacy',
    doc: 'Web address of the privacy policy.',
  },
  authFailLoginAddress: {
    env: 'QC_AUTH_FAIL_LOGIN_ADDRESS',
    default: 'app://tsl/user/login',
    doc: 'Sent as "Auth-Fail-Login-Page"; a platform page navigates there when the token is refused.',
  },
  wxPayH5Prefix: {
    env: 'QC_WX_PAY_H5_PREFIX',
    default: '{baseUrl}/h5/pay/wechat/checkmweb',
    doc: 'Address prefix of WeChat Pay H5 cashier pages.',
  },
  payReferer: {
    env: 'QC_PAY_REFERER',
    default: 'shop.qingchuan.local://',
    doc: 'Sent as "Referer" when the browser reloads a WeChat Pay page.',
  },
  officialArticleUrl: {
    env: 'QC_OFFICIAL_ARTICLE_URL',
    default: 'https://mp.weixin.qq.com/s/qingchuan-xueyuan',
    doc: 'Official-account article opened by the "关注公众号" mini program.',
  },
  carrierHostCheck: {
    env: 'QC_CARRIER_HOST_CHECK',
    default: '600024',
    doc: 'Browser build only: the code the carrier host answers the device check with.',
  },
  carrierHostMobile: {
    env: 'QC_CARRIER_HOST_MOBILE',
    default: '13800138000',
    doc: 'Browser build only: the SIM number the carrier host signs in with.',
  },
} as const satisfies Record<string, SettingDef>;

export type SettingName = keyof typeof SETTINGS;
export type SettingValues = Record<SettingName, string>;

/** Reads each setting from the given environment, falling back to its default. */
export function readSettings(env: Record<string, string | undefined>): SettingValues {
  const out = {} as SettingValues;
  for (const name of Object.keys(SETTINGS) as SettingName[]) {
    const v = env[SETTINGS[name].env];
    out[name] = v !== undefined && v !== '' ? v : SETTINGS[name].default;
  }
  return out;
}
