import { debugPrint } from '@/utils/debug';
import {
  asJsonArray,
  asJsonObject,
  JsonKindError,
  type JsonObject,
  type JsonValue,
} from '@/utils/json';
import { F, readKeeping, record, type RecordOf } from '@/utils/record';

export type ResponseHeaders = Headers;

/**
 * Why a request failed, for screens that must tell the network from the platform (the offline
 * strip means no network, not a garbled answer):
 * - `offline`: no answer at all (no network, the connection refused or dropped);
 * - `timeout`: no answer in time;
 * - `server`, `notFound`, `http`: an HTTP error status (5xx, 404, any other);
 * - `redirect`: the answer redirected elsewhere and the request did not follow it;
 * - `unreadable`: an answer that is no envelope, or whose data has the wrong kinds;
 * - `platform`: the platform's own failed envelope, its message shown as it is;
 * - `session`: the session was lost and not renewed (401 "登陆失败").
 */
export type FailureKind =
  | 'offline'
  | 'timeout'
  | 'server'
  | 'notFound'
  | 'http'
  | 'redirect'
  | 'unreadable'
  | 'platform'
  | 'session';

/** What a request that got no readable answer says. */
export const NETWORK_FAILURE_MESSAGE = '网络异常';

/**
 * What the user is told when a request fails on its way and the answer has no status message
 * of its own (an HTTP error says its status message; the platform's own failed envelopes say
 * their "msg"). A redirect is never followed to another origin: the client says so itself.
 */
export const FAILURE_MESSAGES: Record<Exclude<FailureKind, 'platform' | 'session'>, string> = {
  offline: NETWORK_FAILURE_MESSAGE,
  timeout: NETWORK_FAILURE_MESSAGE,
  server: NETWORK_FAILURE_MESSAGE,
  notFound: NETWORK_FAILURE_MESSAGE,
  http: NETWORK_FAILURE_MESSAGE,
  redirect: '请求失败，请稍后重试',
  unreadable: NETWORK_FAILURE_MESSAGE,
};

/** A record whose fields have the wrong kinds: the answer came, but it cannot be shown. */
export const DATA_UNREADABLE_MESSAGE = '服务器数据异常，请稍后重试';

/** What a screen says of a failure that left it with nothing to show. */
export const LOAD_FAILED_MESSAGE = '加载失败，请稍后重试';

/** The gateway's envelope, as received or as made up by the pipeline. */
export const DioRsp = record('DioRsp', {
  code: F.int().orDefault(400),
  data: F.json(),
  msg: F.string().orDefault(''),
  success: F.bool().orDefault(false),
  /** The answer's HTTP headers, when it came from the network. */
  headers: F.local<ResponseHeaders>(),
  /** Why the request failed; absent on success. */
  failure: F.local<FailureKind>(),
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
    /** Why it failed, when it did. */
    readonly failure?: FailureKind,
    /** The envelope's message: on a failure, what the user is told. */
    readonly msg?: string,
  ) {}

  static successData<T>(data: T): Rsp<T> {
    return new Rsp<T>(200, data, true);
  }
}

/** The Chinese message of a failed result, for a screen that shows it in place of its list. */
export function failureMessage(rsp: { failure?: FailureKind; msg?: string }): string {
  if (rsp.msg) return rsp.msg;
  const kind = rsp.failure;
  if (kind !== undefined && kind !== 'platform' && kind !== 'session') {
    return FAILURE_MESSAGES[kind];
  }
  return LOAD_FAILED_MESSAGE;
}

/** The failed result came without an answer of the platform: no network, or none in time. */
export function isUnreachable(rsp: { success: boolean; failure?: FailureKind }): boolean {
  return !rsp.success && (rsp.failure === 'offline' || rsp.failure === 'timeout');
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
    /** Records the answer held, those left out for their wrong kinds included. */
    readonly received: number = records.length,
  ) {}

  static fromJson<T>(json: JsonObject, reader: (e: JsonObject) => T): PageResult<T> {
    const counters = _PageCounters.fromJson(json);
    const records = json.records == null ? [] : asJsonArray(json.records, 'records');
    return new PageResult(
      readKeeping(records, (e, i) => reader(asJsonObject(e, `records[${i}]`))),
      counters.current,
      counters.size,
      counters.total,
      records.length,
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
    return new Rsp(rsp.code, empty, false, 'unreadable', DATA_UNREADABLE_MESSAGE);
  }
  return new Rsp(rsp.code, data, rsp.success, rsp.failure, rsp.msg);
}

export function convertRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<T> {
  return decoded(rsp, undefined, () =>
    reader(rsp.data === undefined ? {} : asJsonObject(rsp.data, 'data')),
  );
}

export function convertListRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<T[]> {
  return decoded(rsp, [], () => {
    const list = rsp.data === undefined ? [] : asJsonArray(rsp.data, 'data');
    return readKeeping(list, (e, i) => reader(asJsonObject(e, `data[${i}]`)));
  });
}

export function convertPageRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<PageResult<T>> {
  return decoded(rsp, new PageResult<T>([]), () =>
    PageResult.fromJson(rsp.data === undefined ? {} : asJsonObject(rsp.data, 'data'), reader),
  );
}

export function convertVoidRsp(rsp: DioRsp): Rsp<JsonValue> {
  return new Rsp(rsp.code, rsp.data, rsp.success, rsp.failure, rsp.msg);
}
