import type { FastifyInstance, FastifyRequest } from 'fastify';
import { APP_TYPE, TENANT_ID } from '../constants';
import { Codes, sendFail } from '../envelope';
import { isApiPath, pathOf } from '../paths';

const VERSION = /^\d{1,6}(?:\.\d{1,6}){0,3}$/;
const LABEL = /^[A-Za-z0-9_-]{1,64}$/;
/** The app's build for the browser says "web"; the phones say their system's name. */
const SYSTEMS = new Set(['android', 'ios', 'web']);
const MAX_TEXT = 64;

/**
 * What the gateway requires of each common header. The system version may be empty (a
 * browser does not tell it) but must be sent.
 */
const RULES: readonly (readonly [name: string, ok: (value: string) => boolean])[] = [
  ['App-Version', (v) => VERSION.test(v)],
  ['App-Operating-System', (v) => SYSTEMS.has(v)],
  ['App-Operating-System-Version', (v) => v.length <= MAX_TEXT && !/[\x00-\x1f\x7f]/.test(v)],
  ['App-Type', (v) => v === APP_TYPE],
  ['Route-Label', (v) => LABEL.test(v)],
  ['X-Tenant-Id', (v) => v === TENANT_ID],
];

/** Headers that pass the check, for callers of the API other than the app. */
export const APP_HEADERS: Readonly<Record<string, string>> = {
  'App-Version': '1.0.1',
  'App-Operating-System': 'web',
  'App-Operating-System-Version': '',
  'App-Type': APP_TYPE,
  'Route-Label': 'default',
  'X-Tenant-Id': TENANT_ID,
};

export const badHeaderMessage = (name: string): string => `请求头缺失或无效：${name}`;

/** The first common header that is missing or wrong, if any. */
export function badCommonHeader(request: FastifyRequest): string | undefined {
  for (const [name, ok] of RULES) {
    const value = request.headers[name.toLowerCase()];
    if (typeof value !== 'string' || !ok(value)) return name;
  }
  return undefined;
}

/**
 * Every API call carries the common headers; one that lacks one or sends a value the gateway
 * does not know is a bad request, answered before any service sees it.
 */
export function installHeaderCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || !isApiPath(pathOf(request.url))) return;
    // The browser build's catch-all file route answers an unknown service path with 404.
    if (request.routeOptions.url?.includes('*')) return;
    const bad = badCommonHeader(request);
    if (bad !== undefined) return sendFail(reply, Codes.badRequest, badHeaderMessage(bad));
  });
}
