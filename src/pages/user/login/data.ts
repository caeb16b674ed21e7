import {
  compact,
  type JsonObject,
  optInt,
  optObject,
  optString,
  optStringList,
} from '../../../utils/json';

export class OauthTokenAdditionalInfo {
  constructor(public authsTypeList: string[] = []) {}

  static fromJson(json: JsonObject): OauthTokenAdditionalInfo {
    return new OauthTokenAdditionalInfo(optStringList(json, 'authsTypeList') ?? []);
  }

  toJson(): JsonObject {
    return { authsTypeList: [...this.authsTypeList] };
  }
}

/** The session record: issued by login and refresh, kept on the device with its `time`. */
export class OauthTokenResult {
  accessToken = '';
  additionalInfo?: OauthTokenAdditionalInfo;
  expiresIn = 0;
  refreshExpiresIn = 0;
  refreshToken = '';
  userId = '';
  time?: number;

  static empty(): OauthTokenResult {
    return new OauthTokenResult();
  }

  static fromJson(json: JsonObject): OauthTokenResult {
    const t = new OauthTokenResult();
    t.accessToken = optString(json, 'accessToken') ?? '';
    const info = optObject(json, 'additionalInfo');
    t.additionalInfo = info ? OauthTokenAdditionalInfo.fromJson(info) : undefined;
    t.expiresIn = optInt(json, 'expiresIn') ?? 0;
    t.refreshExpiresIn = optInt(json, 'refreshExpiresIn') ?? 0;
    t.refreshToken = optString(json, 'refreshToken') ?? '';
    t.userId = optString(json, 'userId') ?? '';
    t.time = optInt(json, 'time');
    return t;
  }

  toJson(): JsonObject {
    return compact([
      ['accessToken', this.accessToken],
      ['additionalInfo', this.additionalInfo?.toJson()],
      ['expiresIn', this.expiresIn],
      ['refreshExpiresIn', this.refreshExpiresIn],
      ['refreshToken', this.refreshToken],
      ['userId', this.userId],
      ['time', this.time],
    ]);
  }
}

export type GrantType = 'ACCOUNT' | 'MOBILE_VERIFY' | 'MOBILE_TOKEN' | 'WX_APP';

export class OauthTokenParam {
  constructor(
    public grantType: GrantType,
    public password?: string | null,
    public username?: string | null,
  ) {}

  toJson(): JsonObject {
    return compact([
      ['grantType', this.grantType],
      ['password', this.password ?? undefined],
      ['username', this.username ?? undefined],
    ]);
  }
}

export class OauthRefreshTokenParam {
  constructor(public refreshToken?: string | null) {}

  toJson(): JsonObject {
    return compact([['refreshToken', this.refreshToken ?? undefined]]);
  }
}

export class CaptchaSmsSendParam {
  constructor(
    public bizType: string,
    public mobile?: string | null,
  ) {}

  toJson(): JsonObject {
    return compact([
      ['bizType', this.bizType],
      ['mobile', this.mobile ?? undefined],
    ]);
  }
}

/** WeChat's OAuth answer as exchanged by the platform (not the platform's own token). */
export class OAuth2AccessTokenWebResult {
  constructor(
    public accessToken?: string,
    public openId?: string,
    public unionId?: string,
  ) {}

  static fromJson(json: JsonObject): OAuth2AccessTokenWebResult {
    return new OAuth2AccessTokenWebResult(
      optString(json, 'accessToken'),
      optString(json, 'openId'),
      optString(json, 'unionId'),
    );
  }

  toJson(): JsonObject {
    return compact([
      ['accessToken', this.accessToken],
      ['openId', this.openId],
      ['unionId', this.unionId],
    ]);
  }
}

export class UserAuthsBindWxParam {
  constructor(
    public appId: string,
    public forceOverride: boolean,
    public accessToken?: string,
    public openId?: string,
  ) {}

  toJson(): JsonObject {
    return compact([
      ['accessToken', this.accessToken],
      ['appId', this.appId],
      ['forceOverride', this.forceOverride],
      ['openId', this.openId],
    ]);
  }
}
