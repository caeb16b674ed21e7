import { page } from '@/pages/alive/service';
import {
  AliveInfoListResult,
  AlivePageQuery,
  BannerInfoResultVo,
  VideoInfoListResult,
  VideoTagInfoResult,
} from '@/pages/index/home/data';
import {
  findVideo,
  findVideoTag,
  probeFeed,
  searchAlive,
  searchGoods,
} from '@/pages/index/home/service';
import type { JsonObject } from '@/utils/json';
import { ApiPaths } from '@/utils/Network/api_paths';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

interface Reader {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

const video = {
  depict: '二十五分钟专注',
  id: '2001',
  imgHeight: 533,
  imgSize: 11788,
  imgUrl: 'http://h/2001.jpg',
  imgWidth: 300,
  tenantId: '1001',
  title: '番茄工作法',
  videoHeight: 640,
  videoSize: 73453,
  videoUrl: 'http://h/pomodoro.mp4',
  videoWidth: 360,
};

describe('home records', () => {
  it.each<[string, Reader, JsonObject]>([
    [
      'BannerInfoResultVo',
      BannerInfoResultVo,
      { id: '1', imgUrl: 'u', jumpUrl: '/alive/list', position: 'app_home' },
    ],
    [
      'AliveInfoListResult',
      AliveInfoListResult,
      {
        detailLink: 'http://h/a?id=1',
        id: '1',
        imgUrl: 'u',
        labelType: 1,
        startAt: '2024-05-01 19:30:00',
        aliveState: 0,
        subscribeTo: false,
        title: '直播',
        watchSum: 3,
      },
    ],
    ['VideoTagInfoResult', VideoTagInfoResult, { id: '3', tagName: '亲子教育', tenantId: '1001' }],
    ['VideoInfoListResult', VideoInfoListResult, video],
  ])('%s reads and writes every key in order', (_name, rec, json) => {
    const out = rec.fromJson(json).toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(Object.keys(json));
    // A null key and an absent one are both left out; what is written reads back the same.
    const [first, second, ...rest] = Object.keys(json);
    const { [second]: _absent, ...withoutSecond } = json;
    const partial = rec.fromJson({ ...withoutSecond, [first]: null });
    expect(Object.keys(partial.toJson())).toEqual(rest);
    expect(rec.fromJson(partial.toJson())).toEqual(partial);
  });

  it.each<[Reader, string, JsonObject[string], string]>([
    [BannerInfoResultVo, 'jumpUrl', 3, 'string, got number'],
    [AliveInfoListResult, 'labelType', '1', 'integer, got string'],
    [AliveInfoListResult, 'watchSum', 1.5, 'integer, got number'],
    [AliveInfoListResult, 'subscribeTo', 0, 'boolean, got number'],
    [VideoTagInfoResult, 'id', 3, 'string, got number'],
    [VideoInfoListResult, 'imgWidth', '300', 'number, got string'],
    [VideoInfoListResult, 'videoSize', 1.5, 'integer, got number'],
  ])('refuses a wrong kind and names the record and key: %#', (rec, key, value, kinds) => {
    const name = (rec as unknown as { recordName: string }).recordName;
    expect(() => rec.fromJson({ [key]: value })).toThrow(`"${name}.${key}": expected ${kinds}`);
  });

  it('keeps integers in double fields as the same number, and fractions too', () => {
    const v = VideoInfoListResult.fromJson({ imgHeight: 300, imgWidth: 199.5 });
    expect([v.imgHeight, v.imgWidth]).toEqual([300, 199.5]);
  });

  it('writes the live page query with both keys, current first', () => {
    expect(JSON.stringify(new AlivePageQuery({ current: 2, size: 10 }).toJson())).toBe(
      '{"current":2,"size":10}',
    );
  });
});

describe('home calls against the platform', () => {
  const bodies = async (path: string) => (await p.requests(path)).map((r) => r.rawBody);

  it('findVideo sends tagIds as an array of numbers, empty for every tag', async () => {
    const all = await findVideo(1);
    const tagged = await findVideo(2, [3]);
    expect(await bodies(ApiPaths.videoHomeList)).toEqual([
      '{"current":1,"size":10,"tagIds":[]}',
      '{"current":2,"size":10,"tagIds":[3]}',
    ]);
    expect(all.data?.records).toHaveLength(10);
    expect(all.data?.records[0]).toBeInstanceOf(VideoInfoListResult);
    expect(tagged.success).toBe(true);
  });

  it('searchGoods always sends goodsGroupId null; searchAlive sends the keyword as typed', async () => {
    await searchGoods(1, ' CBT ');
    await searchAlive(1, ' REBT');
    expect(await bodies(ApiPaths.goodsSearch)).toEqual([
      '{"keyword":" CBT ","current":1,"size":10,"goodsGroupId":null}',
    ]);
    expect(await bodies(ApiPaths.alivePage)).toEqual(['{"keyword":" REBT","current":1,"size":10}']);
  });

  it('the live list page asks with the page query only', async () => {
    const rsp = await page(new AlivePageQuery({ current: 3, size: 10 }));
    expect(await bodies(ApiPaths.alivePage)).toEqual(['{"current":3,"size":10}']);
    expect(rsp.data?.records).toHaveLength(3);
  });

  it.each([
    ['a success without data', { code: 200, success: true }, true, []],
    [
      'a record of the wrong kind',
      { code: 200, success: true, data: [{ id: 3 }, { id: '4' }] },
      true,
      ['4'],
    ],
    ['data that is no list', { code: 200, success: true, data: { id: '3' } }, false, []],
  ])('%s: the list holds what can be read', async (_what, envelope, success, listed) => {
    await p.fault({ path: ApiPaths.videoTagList, kind: 'envelope', envelope });
    const rsp = await findVideoTag();
    expect([rsp.success, rsp.data?.map((t) => t.id)]).toEqual([success, listed]);
  });

  it('a success without data gives a page without records', async () => {
    await p.fault({
      path: ApiPaths.videoHomeList,
      kind: 'envelope',
      envelope: { code: 200, success: true },
    });
    expect((await findVideo(1)).data?.records).toEqual([]);
  });

  it('the offline probe asks quietly: a failure shows no toast', async () => {
    await p.fault({ path: ApiPaths.videoTagList, kind: 'drop', times: 1 });
    expect(await probeFeed()).toBe(false);
    expect(p.toasts()).toEqual([]);
    expect(await probeFeed()).toBe(true);
  });
});
