import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { APP_HEADERS } from '../src/http/headers';
import { startGateway } from '../src/server';
import { setupPlatform, type Envelope } from './helpers';

const LIVE_PAGE = '/alive-center-web/alive/info/page';
const VIDEO_PAGE = '/content-center-web/video/info/homeList';
const TAGS = '/content-center-web/video/tag/info/list';
const MEDIA = join(__dirname, '..', 'media', 'video');

interface Page<T> {
  records: T[];
  current: number;
  size: number;
  total: number;
}
type Live = Record<string, unknown> & { id: string; title: string; detailLink: string };
interface Video {
  id: string;
  title: string;
  imgWidth: number;
  imgHeight: number;
  imgSize: number;
  imgUrl: string;
  videoWidth: number;
  videoHeight: number;
  videoSize: number;
  videoUrl: string;
}

const platform = setupPlatform();

const lives = (body: unknown) => platform.post<Page<Live>>(LIVE_PAGE, body);
const videos = (body: unknown) => platform.post<Page<Video>>(VIDEO_PAGE, body);

/** Every page of a paged call, until the first empty one. */
async function allPages<T>(call: (current: number) => Promise<Envelope<Page<T>>>) {
  const sizes: number[] = [];
  const rows: T[] = [];
  for (let current = 1; ; current++) {
    const res = await call(current);
    expect(res.success).toBe(true);
    sizes.push(res.data!.records.length);
    rows.push(...res.data!.records);
    if (res.data!.records.length === 0) return { sizes, rows, total: res.data!.total };
  }
}

describe('live list and live search', () => {
  it('pages the 23 lives 10, 10, 3, then an empty page, each with a working detail page', async () => {
    const { sizes, rows, total } = await allPages((current) => lives({ current, size: 10 }));
    expect(sizes).toEqual([10, 10, 3, 0]);
    expect(total).toBe(23);
    expect(new Set(rows.map((l) => l.id)).size).toBe(23);
    expect((await lives({ current: 2, size: 10 })).data).toMatchObject({ current: 2, size: 10 });
    // On air first, so the list opens with what can be watched now.
    expect(rows[0].aliveState).toBe(1);
    for (const live of rows) {
      const page = await fetch(live.detailLink);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(live.title);
    }
    // Legal edge shapes the app meets every day: a count left out, a flag answered as null.
    const byId = new Map(rows.map((l) => [l.id, l as unknown as Record<string, unknown>]));
    expect('watchSum' in byId.get('118')!).toBe(false);
    expect(byId.get('119')!.subscribeTo).toBeNull();
  });

  it("holds today's lives in all three states", async () => {
    const res = await platform.get<Live[]>('/alive-center-web/alive/info/homeList');
    expect(new Set(res.data!.map((l) => l.aliveState))).toEqual(new Set([0, 1, 2]));
  });

  it.each([
    ['rebt', ['REBT 理性情绪疗法入门']],
    ['MINDFULNESS', ['正念冥想十分钟 Mindfulness']],
    [' 焦虑 ', ['情绪管理：与焦虑和平相处']],
    [
      '咨询',
      [
        '心理咨询师考前冲刺答疑',
        '婚姻家庭咨询案例研讨',
        '如何建立稳定的咨询关系',
        '咨询伦理与边界',
      ],
    ],
    ['没有这样的直播', []],
  ])('finds %j in titles, whatever the case', async (keyword, titles) => {
    const res = await lives({ keyword, current: 1, size: 10 });
    expect(res.data!.records.map((l) => l.title).sort()).toEqual([...titles].sort());
    expect(res.data!.total).toBe(titles.length);
  });

  it('does not filter without a keyword', async () => {
    for (const keyword of [null, undefined, '']) {
      const { total, records } = (await lives({ keyword, current: 3, size: 10 })).data!;
      expect([total, records.length]).toEqual([23, 3]);
    }
  });
});

describe('video tags and the feed', () => {
  it('lists six tags whose ids are decimal integers', async () => {
    const res = await platform.get<Record<string, string>[]>(TAGS);
    expect(res.data).toHaveLength(6);
    for (const tag of res.data!) {
      expect(Object.keys(tag)).toEqual(['id', 'tagName', 'tenantId']);
      expect(tag.id).toMatch(/^\d+$/);
      expect(tag.tagName).not.toBe('');
    }
  });

  it('pages every video with an empty tag list, absent and null ones alike', async () => {
    const { sizes, rows, total } = await allPages((current) =>
      videos({ current, size: 10, tagIds: [] }),
    );
    expect(total).toBeGreaterThanOrEqual(40);
    expect(sizes).toEqual([...Array(Math.floor(total / 10)).fill(10), total % 10, 0]);
    expect(new Set(rows.map((v) => v.id)).size).toBe(total);
    expect(Object.keys(rows[0])).toEqual([
      'depict',
      'id',
      'imgHeight',
      'imgSize',
      'imgUrl',
      'imgWidth',
      'tenantId',
      'title',
      'videoHeight',
      'videoSize',
      'videoUrl',
      'videoWidth',
    ]);
    // Covers of several shapes, so the two columns of the grid do not line up.
    expect(new Set(rows.map((v) => v.imgHeight / v.imgWidth)).size).toBeGreaterThanOrEqual(4);
    for (const tagIds of [null, undefined]) {
      expect((await videos({ current: 1, size: 10, tagIds })).data!.total).toBe(total);
    }
  });

  it('filters by tags: each video is under some tag, several tags give the union', async () => {
    const tags = (await platform.get<{ id: string }[]>(TAGS)).data!.map((t) => Number(t.id));
    const byTag = new Map<number, Set<string>>();
    for (const tag of tags) {
      const { rows } = await allPages((current) => videos({ current, size: 10, tagIds: [tag] }));
      expect(rows.length).toBeGreaterThanOrEqual(5);
      byTag.set(tag, new Set(rows.map((v) => v.id)));
    }
    const all = (await videos({ current: 1, size: 100, tagIds: [] })).data!;
    const tagged = new Set([...byTag.values()].flatMap((ids) => [...ids]));
    expect(tagged.size).toBe(all.total);

    const [a, b] = tags;
    const both = (await videos({ current: 1, size: 100, tagIds: [a, b] })).data!.records;
    expect(new Set(both.map((v) => v.id))).toEqual(new Set([...byTag.get(a)!, ...byTag.get(b)!]));
    expect((await videos({ current: 1, size: 10, tagIds: [999] })).data).toMatchObject({
      records: [],
      total: 0,
    });
  });

  it('serves covers of exactly the recorded pixel size and byte size', async () => {
    const { records } = (await videos({ current: 1, size: 100, tagIds: [] })).data!;
    for (const video of records) {
      const res = await fetch(video.imgUrl);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.length).toBe(video.imgSize);
      const { width, height, format } = await sharp(bytes).metadata();
      expect({ width, height, format }).toEqual({
        width: video.imgWidth,
        height: video.imgHeight,
        format: 'jpeg',
      });
    }
    expect((await fetch(`${platform.url}/static/img/video/1.jpg`)).status).toBe(404);
  });
});

describe('video files', () => {
  /** A box's payload offset in an MP4 file, found by its four-letter type. */
  const box = (file: Buffer, type: string): number => {
    const at = file.indexOf(type, 0, 'latin1');
    expect(at).toBeGreaterThan(3);
    return at + 4;
  };

  it('are short H.264 clips of the recorded size, index first; one address answers 404', async () => {
    const { records } = (await videos({ current: 1, size: 100, tagIds: [] })).data!;
    const missing: Video[] = [];
    for (const video of records) {
      const res = await fetch(video.videoUrl);
      if (res.status === 404) {
        missing.push(video);
        continue;
      }
      expect(res.headers.get('content-type')).toBe('video/mp4');
      const file = Buffer.from(await res.arrayBuffer());
      expect(file.length).toBe(video.videoSize);
      expect(file.length).toBeLessThan(300 * 1024);
      // Played before it is all loaded: the index comes before the media data.
      expect(file.indexOf('moov', 0, 'latin1')).toBeLessThan(file.indexOf('mdat', 0, 'latin1'));
      const mvhd = box(file, 'mvhd');
      const seconds = file.readUInt32BE(mvhd + 16) / file.readUInt32BE(mvhd + 12);
      expect(seconds).toBeGreaterThanOrEqual(3);
      expect(seconds).toBeLessThanOrEqual(8);
      const tkhd = box(file, 'tkhd');
      expect([file.readUInt16BE(tkhd + 76), file.readUInt16BE(tkhd + 80)]).toEqual([
        video.videoWidth,
        video.videoHeight,
      ]);
      // Baseline (66) or main (77) profile, which every Chromium decodes.
      expect([66, 77]).toContain(file[box(file, 'avcC') + 1]);
    }
    expect(missing.map((v) => v.id)).toEqual(['2009']);
  });

  const clip = readFileSync(join(MEDIA, 'focus.mp4'));
  const ranged = (range: string) =>
    fetch(`${platform.url}/static/video/focus.mp4`, { headers: { Range: range } });

  it.each([
    ['bytes=100-199', 100, 200],
    ['bytes=-64', clip.length - 64, clip.length],
    [`bytes=${clip.length - 10}-`, clip.length - 10, clip.length],
    [`bytes=0-${clip.length + 500}`, 0, clip.length],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await ranged(range);
    expect(res.status).toBe(206);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end - 1}/${clip.length}`);
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(start, end))).toBe(true);
  });

  it('answers a range past the end with 416 and the length', async () => {
    const res = await ranged(`bytes=${clip.length}-`);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${clip.length}`);
  });
});

describe('bad page bodies', () => {
  const cases: [string, string, unknown, string][] = [
    ['no body', LIVE_PAGE, undefined, '请求体'],
    ['an array', VIDEO_PAGE, [1, 10], '请求体'],
    ['current 0', LIVE_PAGE, { current: 0, size: 10 }, 'current'],
    ['current as text', VIDEO_PAGE, { current: '1', size: 10, tagIds: [] }, 'current'],
    ['a fractional current', LIVE_PAGE, { current: 1.5, size: 10 }, 'current'],
    ['no size', VIDEO_PAGE, { current: 1, tagIds: [] }, 'size'],
    ['size 0', LIVE_PAGE, { current: 1, size: 0 }, 'size'],
    ['size 101', VIDEO_PAGE, { current: 1, size: 101, tagIds: [] }, 'size'],
    ['a numeric keyword', LIVE_PAGE, { keyword: 5, current: 1, size: 10 }, 'keyword'],
    ['tagIds as text', VIDEO_PAGE, { current: 1, size: 10, tagIds: '1' }, 'tagIds'],
    ['tag ids as text', VIDEO_PAGE, { current: 1, size: 10, tagIds: ['1'] }, 'tagIds'],
    ['a fractional tag id', VIDEO_PAGE, { current: 1, size: 10, tagIds: [1.5] }, 'tagIds'],
  ];
  it.each(cases)('refuses %s with a message naming it', async (_name, path, body, key) => {
    const res = await platform.post(path, body);
    expect(res).toMatchObject({ code: 400, success: false });
    expect(res.msg).toMatch(new RegExp(`^请求参数错误：.*${key}`));
  });
});

it('seeds as many videos as asked, the usual ones first', async () => {
  const big = await startGateway({ port: 0, videoCount: 500 });
  try {
    const page = async (current: number) => {
      const res = await fetch(`${big.url}${VIDEO_PAGE}`, {
        method: 'POST',
        headers: { ...APP_HEADERS, 'content-type': 'application/json' },
        body: JSON.stringify({ current, size: 10, tagIds: [] }),
      });
      return ((await res.json()) as Envelope<Page<Video>>).data!;
    };
    const first = await page(1);
    expect(first.total).toBe(500);
    expect(first.records.map((v) => v.title)).toEqual(
      (await videos({ current: 1, size: 10, tagIds: [] })).data!.records.map((v) => v.title),
    );
    const last = await page(50);
    expect(last.records).toHaveLength(10);
    expect(last.records[9].id).not.toBe(first.records[9].id);
    expect((await page(51)).records).toEqual([]);
  } finally {
    await big.close();
  }
  await expect(startGateway({ port: 0, videoCount: -1 })).rejects.toThrow('videoCount');
});
