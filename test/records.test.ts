import { SettingsMain } from '@/config/settings/data';
import { OauthTokenResult } from '@/pages/user/login/data';
import {
  convertListRsp,
  convertPageRsp,
  convertRsp,
  DioRsp,
  PageResult,
} from '@/utils/Network/data';

describe('envelope', () => {
  it('reads an empty object with the defaults and writes data only when present', () => {
    const rsp = DioRsp.fromJson({});
    expect([rsp.code, rsp.msg, rsp.success, rsp.data]).toEqual([400, '', false, undefined]);
    expect(Object.keys(rsp.toJson())).toEqual(['code', 'msg', 'success']);
    expect(Object.keys(DioRsp.fromJson({ code: 200, data: [1], success: true }).toJson())).toEqual([
      'code',
      'data',
      'msg',
      'success',
    ]);
  });

  it.each([[{ code: '200' }], [{ code: 200.5 }], [{ msg: 3 }], [{ success: 'true' }]])(
    'refuses a wrong kind: %j',
    (json) => {
      expect(() => DioRsp.fromJson(json)).toThrow(TypeError);
    },
  );

  it('converts without data into a record, a list or a page, never nothing', () => {
    const ok = DioRsp.fromJson({ code: 200, success: true, data: null });
    expect(convertRsp(ok, SettingsMain.fromJson).data).toEqual(new SettingsMain());
    expect(convertListRsp(ok, SettingsMain.fromJson).data).toEqual([]);
    expect(convertPageRsp(ok, SettingsMain.fromJson).data?.records).toEqual([]);
  });

  it('fails a conversion whose data has the wrong kind', () => {
    const arr = DioRsp.fromJson({ code: 200, success: true, data: [] });
    const num = DioRsp.fromJson({ code: 200, success: true, data: 3 });
    expect(convertRsp(arr, SettingsMain.fromJson).success).toBe(false);
    expect(convertListRsp(num, SettingsMain.fromJson).success).toBe(false);
  });

  it('reads a page of records with optional counters', () => {
    const empty = PageResult.fromJson({ records: [] }, SettingsMain.fromJson);
    expect([empty.records, empty.current, empty.size, empty.total]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
    ]);
    expect(() => PageResult.fromJson({ current: '1' }, SettingsMain.fromJson)).toThrow(TypeError);
  });
});

describe('token record', () => {
  it('decodes missing strings and lifetimes to the empty record', () => {
    const t = OauthTokenResult.fromJson({});
    expect(t.toJson()).toEqual({
      accessToken: '',
      expiresIn: 0,
      refreshExpiresIn: 0,
      refreshToken: '',
      userId: '',
    });
  });

  it('keeps additionalInfo absent, or an empty list for a null authsTypeList', () => {
    expect(OauthTokenResult.fromJson({ accessToken: 'a' }).additionalInfo).toBeUndefined();
    expect(
      OauthTokenResult.fromJson({ additionalInfo: { authsTypeList: null } }).additionalInfo
        ?.authsTypeList,
    ).toEqual([]);
  });

  it('writes keys in declaration order and leaves out a missing time', () => {
    const json = {
      accessToken: 'a',
      additionalInfo: { authsTypeList: ['WX'] },
      expiresIn: 7200,
      refreshExpiresIn: 9,
      refreshToken: 'r',
      userId: '7',
      time: 5,
    };
    expect(JSON.stringify(OauthTokenResult.fromJson(json).toJson())).toBe(JSON.stringify(json));
    const { time: _time, ...noTime } = json;
    expect(OauthTokenResult.fromJson(noTime).toJson()).not.toHaveProperty('time');
  });

  it.each([
    [{ accessToken: 1 }],
    [{ additionalInfo: [] }],
    [{ additionalInfo: { authsTypeList: [1] } }],
  ])('refuses %j', (json) => {
    expect(() => OauthTokenResult.fromJson(json as never)).toThrow(TypeError);
  });
});

describe('remote switches record', () => {
  it('decodes a partial record and writes both keys in order', () => {
    const s = SettingsMain.fromJson({ closePay: true });
    expect(JSON.stringify(s.toJson())).toBe('{"closePay":true,"closeWxLogin":false}');
  });
});
