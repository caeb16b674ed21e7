import { JsonKindError } from '@/utils/json';
import { convertListRsp, convertPageRsp, convertRsp, DioRsp } from '@/utils/Network/data';
import { encodeRecords, F, keepUnchanged, record } from '@/utils/record';
import { setDebugSink } from '@/utils/debug';

const Inner = record('Inner', { name: F.string() });

const Sample = record('Sample', {
  text: F.string(),
  count: F.int(),
  ratio: F.double(),
  flag: F.bool(),
  tags: F.stringList(),
  ids: F.intList(),
  inner: F.object(Inner),
  items: F.list(Inner),
  raw: F.json(),
  label: F.string().orDefault('none'),
  memo: F.local<{ note: string }>(),
});

const Query = record('Query', { current: F.int().asRequired(), size: F.int().asRequired() });

describe('record description', () => {
  it.each([
    ['text', 1, 'Sample.text', 'string, got number'],
    ['count', 1.5, 'Sample.count', 'integer, got number'],
    ['count', '1', 'Sample.count', 'integer, got string'],
    ['ratio', '0.5', 'Sample.ratio', 'number, got string'],
    ['flag', 0, 'Sample.flag', 'boolean, got number'],
    ['tags', 'a', 'Sample.tags', 'array, got string'],
    ['tags', ['a', 2], 'Sample.tags[1]', 'string, got number'],
    ['ids', [1, 2.5], 'Sample.ids[1]', 'integer, got number'],
    ['inner', [], 'Sample.inner', 'object, got array'],
    ['inner', { name: 3 }, 'Inner.name', 'string, got number'],
    ['items', { name: 'a' }, 'Sample.items', 'array, got object'],
  ])('refuses %s given as %j, naming the record and key', (key, value, where, what) => {
    let error: unknown;
    try {
      Sample.fromJson({ [key]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonKindError);
    expect((error as Error).message).toContain(`"${where}"`);
    expect((error as Error).message).toContain(`expected ${what}`);
  });

  it('reads absent and null as absent, or as the default', () => {
    const s = Sample.fromJson({ text: null, inner: null, tags: null, raw: null });
    expect([s.text, s.inner, s.tags, s.raw, s.label]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'none',
    ]);
    expect(s.toJson()).toEqual({ label: 'none' });
  });

  it('takes any number as a double and keeps integers whole', () => {
    expect(Sample.fromJson({ ratio: 300 }).ratio).toBe(300);
    expect(Sample.fromJson({ ratio: 0.25, count: -3 })).toMatchObject({ ratio: 0.25, count: -3 });
  });

  it('writes keys in declared order, leaves absent ones out, and never writes local values', () => {
    const s = new Sample({
      raw: { any: [1] },
      items: [new Inner({ name: 'b' })],
      text: 't',
      memo: { note: 'kept in memory' },
      inner: new Inner({}),
    });
    expect(JSON.stringify(s.toJson())).toBe(
      '{"text":"t","inner":{},"items":[{"name":"b"}],"raw":{"any":[1]},"label":"none"}',
    );
    expect(s.memo?.note).toBe('kept in memory');
    expect(Sample.fromJson({ memo: 'from outside' } as never).memo).toBeUndefined();
    expect(Sample.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
  });

  it('requires required fields and gives each record its own list defaults', () => {
    expect(() => Query.fromJson({ current: 1 })).toThrow(
      '"Query.size": expected integer, got null',
    );
    expect(new Query({ current: 2, size: 10 }).toJson()).toEqual({ current: 2, size: 10 });
    const Listed = record('Listed', { list: F.stringList().orDefault([]) });
    const a = new Listed();
    a.list.push('x');
    expect(new Listed().list).toEqual([]);
    expect(encodeRecords([a, new Listed()])).toBe('[{"list":["x"]},{"list":[]}]');
  });

  it('keeps the shown records an answer repeats, and the shown list when all are the same', () => {
    const shown = [new Inner({ name: 'a' }), new Inner({ name: 'b' })];
    expect(
      keepUnchanged(
        shown,
        shown.map((r) => Inner.fromJson(r.toJson())),
      ),
    ).toBe(shown);
    const changed = keepUnchanged(shown, [Inner.fromJson({ name: 'a' }), new Inner({ name: 'c' })]);
    expect(changed).not.toBe(shown);
    expect(changed[0]).toBe(shown[0]);
    expect(changed.map((r) => r.name)).toEqual(['a', 'c']);
    const longer = keepUnchanged(shown, [
      new Inner({ name: 'a' }),
      new Inner({ name: 'b' }),
      new Inner({}),
    ]);
    expect(longer).toHaveLength(3);
    expect(longer.slice(0, 2)).toEqual(shown);
    expect(longer[1]).toBe(shown[1]);
    expect(keepUnchanged(shown, [])).toEqual([]);
  });

  it('turns an answer of the wrong kinds into a failed result with a debug line', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const ok = (data: unknown) => DioRsp.fromJson({ code: 200, success: true, data } as never);
    const record_ = convertRsp(ok('text'), Inner.fromJson);
    const list = convertListRsp(ok({ name: 'a' }), Inner.fromJson);
    const page = convertPageRsp(ok({ records: [{ name: 'a' }], total: '1' }), Inner.fromJson);
    expect([record_.success, record_.data]).toEqual([false, undefined]);
    expect([list.success, list.data]).toEqual([false, []]);
    expect([page.success, page.data?.records]).toEqual([false, []]);
    setDebugSink(null);
    expect(lines).toEqual([
      expect.stringContaining('"data": expected object, got string'),
      expect.stringContaining('"data": expected array, got object'),
      expect.stringContaining('"PageResult.total": expected integer, got string'),
    ]);
  });

  // One record of the wrong kind leaves its list; the good ones stay, in order.
  const Coupon = record('Coupon', { id: F.string(), couponPrice: F.double() });
  const Shelf = record('Shelf', { coupons: F.list(Coupon) });
  const mixed = [
    { id: 'a', couponPrice: 10.8 },
    { id: 'b', couponPrice: '20' },
    7,
    { id: 'c', couponPrice: 5 },
  ];
  const ok = (data: unknown) => DioRsp.fromJson({ code: 200, success: true, data } as never);
  const listed = (read: () => { success: boolean; records?: { id?: string }[] }) => read;
  it.each([
    [
      'a list field',
      listed(() => ({
        success: true,
        records: Shelf.fromJson({ coupons: mixed } as never).coupons,
      })),
      'Shelf.coupons[2]',
    ],
    [
      'a list answer',
      listed(() => {
        const rsp = convertListRsp(ok(mixed), Coupon.fromJson);
        return { success: rsp.success, records: rsp.data };
      }),
      'data[2]',
    ],
    [
      'a page answer',
      listed(() => {
        const rsp = convertPageRsp(ok({ records: mixed, total: 4 }), Coupon.fromJson);
        return { success: rsp.success, records: rsp.data?.records };
      }),
      'records[2]',
    ],
  ])('%s keeps its good records and names each one left out', (_name, read, where) => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const { success, records } = read();
    setDebugSink(null);
    expect([success, records?.map((c) => c.id)]).toEqual([true, ['a', 'c']]);
    expect(lines).toEqual([
      expect.stringContaining('"Coupon.couponPrice": expected number, got string'),
      expect.stringContaining(`"${where}": expected object, got number`),
    ]);
  });
});
