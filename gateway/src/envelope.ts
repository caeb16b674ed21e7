import type { FastifyReply } from 'fastify';

/** The one answer shape of every API call. */
export interface Envelope {
  code: number;
  data?: unknown;
  msg: string;
  success: boolean;
}

export const ok = (data: unknown = null): Envelope => ({
  code: 200,
  data,
  msg: 'success',
  success: true,
});

export const fail = (code: number, msg: string): Envelope => ({ code, msg, success: false });

/** Business failures travel with HTTP 200; only the envelope says they failed. */
export function sendFail(reply: FastifyReply, code: number, msg: string): FastifyReply {
  return reply.code(200).send(fail(code, msg));
}

/** Codes and user-facing texts shared by several services. */
export const Codes = {
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  serverError: 500,
  wxBoundElsewhere: 1000001,
} as const;

export const Messages = {
  badRequest: '请求参数错误',
  sessionExpired: '登录已过期，请重新登录',
  notFound: '接口不存在',
  serverError: '服务器开小差了，请稍后再试',
  malformedBody: '请求格式错误',
  badUrl: '请求地址格式错误',
  urlTooLong: '请求地址过长',
  bodyTooLarge: '请求内容过大',
  unsupportedType: '不支持的请求内容类型',
  headersTooLarge: '请求头过大',
  timeout: '请求超时，请重试',
  missingHost: '请求缺少 Host 头',
} as const;
