import type { FastifyInstance, FastifyReply } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { escapeHtml } from '../html';
import { asObject, bool, MOBILE, str, type JsonObject } from '../input';
import { renderPage, sendHtml } from '../pages/layout';
import type { Store } from '../store';
import type { FaultKind, FaultRule } from '../store/faults';
import { opaqueToken } from '../store/random';
import { localDateTime } from '../time';
import { couponDevRoutes } from './coupons';
import { pushDevRoutes } from './push';

const FAULT_KINDS: readonly FaultKind[] = [
  'latency',
  'hold',
  'status',
  'drop',
  'raw',
  'envelope',
  'redirect',
];
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
/** A Location header value: printable ASCII, so the address must come percent-encoded. */
const LOCATION = /^[\x21-\x7e]+$/;

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Reads a fault rule from a request body, or says what is wrong with it. */
export function parseFaultRule(body: JsonObject): FaultRule | string {
  const path = str(body.path);
  if (path === undefined || !path.startsWith('/')) return 'path must be an absolute path';
  const kind = FAULT_KINDS.find((k) => k === body.kind);
  if (!kind) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const method = body.method;
  if (method !== undefined && method !== 'GET' && method !== 'POST') {
    return 'method must be GET or POST';
  }
  const status = num(body.status);
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
    return 'status must be an HTTP status code';
  }
  const times = num(body.times);
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
    return 'times must be a positive integer';
  }
  const envelope = body.envelope;
  if (kind === 'envelope' && (typeof envelope !== 'object' || envelope === null)) {
    return 'envelope must be a JSON object';
  }
  const location = str(body.location);
  if (kind === 'redirect') {
    if (location === undefined || !LOCATION.test(location)) {
      return 'location must be an address without blanks or controls';
    }
    if (status !== undefined && !REDIRECT_STATUSES.includes(status)) {
      return `status of a redirect must be one of ${REDIRECT_STATUSES.join(', ')}`;
    }
  }
  return {
    path,
    method,
    kind,
    ms: num(body.ms),
    status,
    message: str(body.message),
    body: str(body.body),
    contentType: str(body.contentType),
    envelope: kind === 'envelope' ? asObject(envelope) : undefined,
    location: kind === 'redirect' ? location : undefined,
    times,
  };
}

/** Endpoints for tests and for people driving the browser build; only in dev mode. */
export function devRoutes(app: FastifyInstance, store: Store): void {
  const bad = (reply: FastifyReply, msg: string) => sendFail(reply, Codes.badRequest, msg);

  app.get('/__dev/sms/last', async (request, reply) => {
    const mobile = str(asObject(request.query).mobile) ?? '';
    const last = store.state.sms.lastFor(mobile);
    if (!last) return bad(reply, '该号码没有收到验证码');
    return ok({ mobile: last.mobile, code: last.code });
  });

  app.get('/__dev/sms/inbox', async (_request, reply) => {
    const rows = [...store.state.sms.recent()]
      .reverse()
      .map(
        (m) =>
          `<div class="row"><span>${escapeHtml(m.mobile)}<br>` +
          `<span class="muted">${localDateTime(m.sentAt)}</span></span>` +
          `<span class="price">${escapeHtml(m.code)}</span></div>`,
      )
      .join('');
    const body = rows === '' ? '<p class="muted">还没有发送过验证码</p>' : rows;
    return sendHtml(reply, renderPage('短信收件箱', `<div class="card">${body}</div>`), {
      noStore: true,
    });
  });

  app.post('/__dev/wechat/authorize', async (request) => {
    const openId = str(asObject(request.body).openId) || `o${opaqueToken(18)}`;
    const code = opaqueToken(16);
    store.state.wxCodes.add(code, openId);
    return ok({ code, openId });
  });

  app.post('/__dev/carrier/token', async (request, reply) => {
    const mobile = str(asObject(request.body).mobile) ?? '';
    if (!MOBILE.test(mobile)) return bad(reply, '手机号格式不正确');
    const token = opaqueToken(32);
    store.state.carrierTokens.add(token, mobile);
    return ok({ token });
  });

  app.post('/__dev/settings', async (request) => {
    const body = asObject(request.body);
    const switches = store.state.switches;
    switches.closePay = bool(body.closePay) ?? switches.closePay;
    switches.closeWxLogin = bool(body.closeWxLogin) ?? switches.closeWxLogin;
    return ok({ ...switches });
  });

  app.post('/__dev/tokens/expire', async (request) => {
    const accessToken = str(asObject(request.body).accessToken);
    return ok({ expired: store.state.tokens.expireAccess(accessToken) });
  });

  app.post('/__dev/faults', async (request, reply) => {
    const rule = parseFaultRule(asObject(request.body));
    if (typeof rule === 'string') return bad(reply, rule);
    store.state.faults.add(rule);
    return ok(store.state.faults.list());
  });

  app.delete('/__dev/faults', async () => {
    store.state.faults.clear();
    return ok(null);
  });

  app.post('/__dev/faults/release', async () => {
    store.state.faults.release();
    return ok(null);
  });

  app.get('/__dev/requests', async (request) => {
    return ok(store.state.requests.list(str(asObject(request.query).path)));
  });

  app.delete('/__dev/requests', async () => {
    store.state.requests.clear();
    return ok(null);
  });

  app.post('/__dev/reset', async () => {
    store.reset();
    return ok(null);
  });

  couponDevRoutes(app, store);
  pushDevRoutes(app, store);
}
