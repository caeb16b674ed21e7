import { setupPlatform } from './helpers';

const ARTICLES = '/content-center-web/article/info/list';
const TEACHER = '/teacher-center-web/teacher/info/getById';

const platform = setupPlatform();

describe('consult guide', () => {
  it('has ten articles of the consult application, answers with line breaks', async () => {
    const res = await platform.get<Record<string, string>[]>(
      `${ARTICLES}?articleApplicationId=tessal-app-consult`,
    );
    expect(res.data).toHaveLength(10);
    expect(Object.keys(res.data![0])).toEqual([
      'applicationId',
      'classifyId',
      'content',
      'id',
      'subtitle',
      'tenantId',
      'title',
    ]);
    expect(res.data![0]).toMatchObject({
      applicationId: 'tessal-app-consult',
      tenantId: '1001',
      title: '心理咨询是什么？',
    });
    expect(res.data!.every((a) => a.content.includes('\n'))).toBe(true);
    expect(new Set(res.data!.map((a) => a.id)).size).toBe(10);
  });

  it.each([['?articleApplicationId=other'], ['']])('lists nothing for %j', async (query) => {
    expect(await platform.get(`${ARTICLES}${query}`)).toMatchObject({ data: [], success: true });
  });
});

describe('counsellors', () => {
  it('come with cover, years, tags and an introduction in phrases', async () => {
    const res = await platform.get<Record<string, unknown>>(`${TEACHER}?id=1`);
    const t = res.data!;
    expect(Object.keys(t)).toEqual([
      'avatar',
      'briefIntroduce',
      'id',
      'nickname',
      'publicityImgUrl',
      'realName',
      'tagNameList',
      'tenantId',
      'titleId',
      'titleName',
      'workYearLength',
      'wxQyUserId',
    ]);
    expect(t).toMatchObject({ id: '1', nickname: '林晓雯', workYearLength: 12 });
    expect(t.tagNameList).toHaveLength(20);
    expect(String(t.briefIntroduce).split('，').length).toBeGreaterThan(2);
    for (const key of ['avatar', 'publicityImgUrl']) {
      const img = await fetch(String(t[key]));
      expect(img.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    }
  });

  it.each([
    ['2', (t: Record<string, unknown>) => String(t.briefIntroduce).split('，').length === 2],
    [
      '3',
      (t: Record<string, unknown>) => !('tagNameList' in t) && !/，/.test(String(t.briefIntroduce)),
    ],
    // The legal edge shapes: an empty list and a JSON null.
    [
      '4',
      (t: Record<string, unknown>) =>
        Array.isArray(t.tagNameList) && t.tagNameList.length === 0 && t.realName === null,
    ],
  ])('%s covers another layout case', async (id, holds) => {
    expect(holds((await platform.get<Record<string, unknown>>(`${TEACHER}?id=${id}`)).data!)).toBe(
      true,
    );
  });

  it.each(['0', '999'])('id %s is nobody: success without data', async (id) => {
    expect(await platform.get(`${TEACHER}?id=${id}`)).toEqual({
      code: 200,
      data: null,
      msg: 'success',
      success: true,
    });
  });

  it.each(['abc', '', '1.5'])('id %j is refused', async (id) => {
    expect(await platform.get(`${TEACHER}?id=${id}`)).toEqual({
      code: 400,
      msg: '请求参数错误',
      success: false,
    });
  });
});
