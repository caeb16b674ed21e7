import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

import { debugPrint } from '@/utils/debug';
import {
  asJsonArray,
  asJsonObject,
  JsonKindError,
  type JsonObject,
  type JsonValue,
} from '@/utils/json';
import { F, record, type RecordOf } from '@/utils/record';

export type ResponseHeaders = RawAxiosResponseHeaders | AxiosResponseHeaders;

/** The gateway's envelope, as received or as made up by the pipeline. */
export const DioRsp = record('DioRsp', {
  code: F.int().orDefault(400),
  data: F.json(),
  msg: F.string().orDefault(''),
  success: F.bool().orDefault(false),
  /** The answer's HTTP headers, when it came from the network. */
  headers: F.local<ResponseHeaders>(),
});
export type DioRsp = RecordOf<typeof DioRsp>;

/** A client error that carries a complete envelope; the pipeline answers with it unchanged. */
export class DioRspError extends Error {
  constructor(readonly rsp: DioRsp) {
    super(`DioRspError ${rsp.code}`);
    this.name = 'DioRspError';
  }
}

/** The typed result handed to pages. */
export class Rsp<T> {
  constructor(
    readonly code: number,
    readonly data: T | undefined,
    readonly success: boolean,
  ) {}

  static successData<T>(data: T): Rsp<T> {
    return new Rsp<T>(200, data, true);
  }
}

/** The body of a paged call: page number from 1 and records per page. */
export const PageQuery = record('PageQuery', {
  current: F.int().asRequired(),
  size: F.int().asRequired(),
});
export type PageQuery = RecordOf<typeof PageQuery>;

const _PageCounters = record('PageResult', {
  current: F.int(),
  size: F.int(),
  total: F.int(),
});

export class PageResult<T> {
  constructor(
    readonly records: T[],
    readonly current?: number,
    readonly size?: number,
    readonly total?: number,
  ) {}

  static fromJson<T>(json: JsonObject, reader: (e: JsonObject) => T): PageResult<T> {
    const counters = _PageCounters.fromJson(json);
    const records = json.records == null ? [] : asJsonArray(json.records, 'records');
    return new PageResult(
      records.map((e, i) => reader(asJsonObject(e, `records[${i}]`))),
      counters.current,
      counters.size,
      counters.total,
    );
  }
}

export type Reader<T> = (json: JsonObject) => T;

/**
 * An answer whose data has the wrong kinds is a failed result, not an error thrown into the
 * page; a debug line names the record and key.
 */
function decoded<T>(rsp: DioRsp, empty: T | undefined, read: () => T): Rsp<T> {
  let data: T;
  try {
    data = read();
  } catch (e) {
    if (!(e instanceof JsonKindError)) throw e;
    debugPrint(`answer unreadable, ${e.message}`);
    return new Rsp(rsp.code, empty, false);
  }
  return new Rsp(rsp.code, data, rsp.success);
}

export function convertRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<T> {
  return decoded(rsp, undefined, () =>
    reader(rsp.data === undefined ? {} : asJsonObject(rsp.data, 'data')),
  );
}

export function convertListRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<T[]> {
  return decoded(rsp, [], () => {
    const list = rsp.data === undefined ? [] : asJsonArray(rsp.data, 'data');
    return list.map((e, i) => reader(asJsonObject(e, `data[${i}]`)));
  });
}

export function convertPageRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<PageResult<T>> {
  return decoded(rsp, new PageResult<T>([]), () =>
    PageResult.fromJson(rsp.data === undefined ? {} : asJsonObject(rsp.data, 'data'), reader),
  );
}

export function convertVoidRsp(rsp: DioRsp): Rsp<JsonValue> {
  return new Rsp(rsp.code, rsp.data, rsp.success);
}
