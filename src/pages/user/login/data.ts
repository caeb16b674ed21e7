import { F, record, type RecordOf } from '@/utils/record';

export const OauthTokenAdditionalInfo = record('OauthTokenAdditionalInfo', {
  authsTypeList: F.stringList().orDefault([]),
});
export type OauthTokenAdditionalInfo = RecordOf<typeof OauthTokenAdditionalInfo>;

/** The session record: issued by login and refresh, kept on the device with its `time`. */
export const OauthTokenResult = record('OauthTokenResult', {
  accessToken: F.string().orDefault(''),
  additionalInfo: F.object(OauthTokenAdditionalInfo),
  expiresIn: F.int().orDefault(0),
  refreshExpiresIn: F.int().orDefault(0),
  refreshToken: F.string().orDefault(''),
  userId: F.string().orDefault(''),
  /** When the device stored it (ms since the epoch); decides the renewal at start. */
  time: F.int(),
});
export type OauthTokenResult = RecordOf<typeof OauthTokenResult>;

export type GrantType = 'ACCOUNT' | 'MOBILE_VERIFY' | 'MOBILE_TOKEN' | 'WX_APP';

export const OauthTokenParam = record('OauthTokenParam', {
  grantType: F.string<GrantType>().asRequired(),
  password: F.string(),
  username: F.string(),
});
export type OauthTokenParam = RecordOf<typeof OauthTokenParam>;

export const OauthRefreshTokenParam = record('OauthRefreshTokenParam', {
  refreshToken: F.string(),
});
export type OauthRefreshTokenParam = RecordOf<typeof OauthRefreshTokenParam>;

export const CaptchaSmsSendParam = record('CaptchaSmsSendParam', {
  bizType: F.string().asRequired(),
  mobile: F.string(),
});
export type CaptchaSmsSendParam = RecordOf<typeof CaptchaSmsSendParam>;

/** WeChat's OAuth answer as exchanged by the platform (not the platform's own token). */
export const OAuth2AccessTokenWebResult = record('OAuth2AccessTokenWebResult', {
  accessToken: F.string(),
  openId: F.string(),
  unionId: F.string(),
});
export type OAuth2AccessTokenWebResult = RecordOf<typeof OAuth2AccessTokenWebResult>;

export const UserAuthsBindWxParam = record('UserAuthsBindWxParam', {
  accessToken: F.string(),
  appId: F.string().asRequired(),
  forceOverride: F.bool().asRequired(),
  openId: F.string(),
});
export type UserAuthsBindWxParam = RecordOf<typeof UserAuthsBindWxParam>;
