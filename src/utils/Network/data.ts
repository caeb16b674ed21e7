import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

import {
  asJsonArray,
  asJsonObject,
  type JsonObject,
  type JsonValue,
  optBool,
  optInt,
  optString,
} from '../json';

export type ResponseHeaders = RawAxiosResponseHeaders | AxiosResponseHeaders;

/** The gateway's envelope, as received or as made up by the pipeline. */
export class DioRsp {
  code: number;
  data: JsonValue | undefined;
  msg: string;
  success: boolean;
  headers?: ResponseHeaders;

  constructor(init: { code: number; data?: JsonValue; msg: string; success: boolean }) {
    this.code = init.code;
    this.data = init.data ?? undefined;
    this.msg = init.msg;
    this.success = init.success;
  }

  static fromJson(json: JsonObject): DioRsp {
    return new DioRsp({
      code: optInt(json, 'code') ?? 400,
      data: json.data === null ? undefined : json.data,
      msg: optString(json, 'msg') ?? '',
      success: optBool(json, 'success') ?? false,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { code: this.code };
    if (this.data !== undefined) out.data = this.data;
    out.msg = this.msg;
    out.success = this.success;
    return out;
  }
}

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

export class PageQuery {
  constructor(
    readonly current: number,
    readonly size: number,
  ) {}

  toJson(): JsonObject {
    return { current: this.current, size: this.size };
  }
}

export class PageResult<T> {
  constructor(
    readonly records: T[],
    readonly current?: number,
    readonly size?: number,
    readonly total?: number,
  ) {}

  static fromJson<T>(json: JsonObject, reader: (e: JsonObject) => T): PageResult<T> {
    const records = json.records == null ? [] : asJsonArray(json.records, 'records');
    return new PageResult(
      records.map((e, i) => reader(asJsonObject(e, `records[${i}]`))),
      optInt(json, 'current'),
      optInt(json, 'size'),
      optInt(json, 'total'),
    );
  }
}

export type Reader<T> = (json: JsonObject) => T;

export function convertRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<T> {
  const data = reader(rsp.data === undefined ? {} : asJsonObject(rsp.data, 'data'));
  return new Rsp(rsp.code, data, rsp.success);
}

export function convertListRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<T[]> {
  const list = rsp.data === undefined ? [] : asJsonArray(rsp.data, 'data');
  return new Rsp(
    rsp.code,
    list.map((e, i) => reader(asJsonObject(e, `data[${i}]`))),
    rsp.success,
  );
}

export function convertPageRsp<T>(rsp: DioRsp, reader: Reader<T>): Rsp<PageResult<T>> {
  const obj = rsp.data === undefined ? {} : asJsonObject(rsp.data, 'data');
  return new Rsp(rsp.code, PageResult.fromJson(obj, reader), rsp.success);
}

export function convertVoidRsp(rsp: DioRsp): Rsp<JsonValue> {
  return new Rsp(rsp.code, rsp.data, rsp.success);
}
