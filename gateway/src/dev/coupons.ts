import type { FastifyInstance } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { asObject, str } from '../input';
import { coupons } from '../seed';
import type { Store } from '../store';

/** Lets a test give one coupon a link of its own, for example on another origin. */
export function couponDevRoutes(app: FastifyInstance, store: Store): void {
  app.post('/__dev/coupons/detailLink', async (request, reply) => {
    const body = asObject(request.body);
    const id = str(body.id) ?? '';
    if (!coupons.some((c) => c.id === id))
      return sendFail(reply, Codes.badRequest, 'unknown coupon id');
    const links = store.state.couponClaims.linkOverrides;
    if (body.detailLink === null || body.detailLink === undefined) {
      links.delete(id);
      return ok({ id, detailLink: null });
    }
    const detailLink = str(body.detailLink);
    if (detailLink === undefined) {
      return sendFail(reply, Codes.badRequest, 'detailLink must be a text or null');
    }
    links.set(id, detailLink);
    return ok({ id, detailLink });
  });
}
