import type { FastifyInstance, FastifyReply } from 'fastify';
import { accessTokenOf } from '../http/auth';
import { asObject, str } from '../input';
import { originOf } from '../paths';
import { banners, lives } from '../seed';
import type { Store } from '../store';
import { privacyPolicyPage, userAgreementPage } from './agreements';
import { activityPage, liveDetailPage } from './content';
import { BRIDGE_PATH, BRIDGE_SCRIPT, sendHtml } from './layout';
import { personalCenterPage, personalPage, signInRequiredPage } from './personal';
import { cashierPage, CASHIER_PATH, orderPage, placeOrder, RESULT_PATH, resultPage } from './pay';

const html = (reply: FastifyReply, body: string) => sendHtml(reply, body);
const fresh = (reply: FastifyReply, body: string) => sendHtml(reply, body, { noStore: true });

export function pageRoutes(app: FastifyInstance, store: Store): void {
  app.get(BRIDGE_PATH, async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').send(BRIDGE_SCRIPT),
  );

  app.get('/h5/agreement/user', async (_request, reply) => html(reply, userAgreementPage()));
  app.get('/h5/agreement/privacy', async (_request, reply) => html(reply, privacyPolicyPage()));
  app.get('/h5/user/personal_center', async (_request, reply) => html(reply, personalCenterPage()));

  app.get('/content-center-web/transfer/url/h5', async (request, reply) => {
    const token = accessTokenOf(request);
    const userId = token === '' ? undefined : store.state.tokens.userOf(token);
    const account = userId === undefined ? undefined : store.state.accounts.get(userId);
    if (!account) {
      const loginPage = request.headers['auth-fail-login-page'];
      return fresh(
        reply,
        signInRequiredPage(typeof loginPage === 'string' ? loginPage : undefined),
      );
    }
    return fresh(reply, personalPage(str(asObject(request.query).type) ?? '', account.nickname));
  });

  app.get('/h5/pay/order', async (request, reply) =>
    fresh(reply, orderPage(originOf(request), placeOrder(store.state, store.now()))),
  );

  app.get(CASHIER_PATH, async (request, reply) => {
    const query = asObject(request.query);
    const order = store.state.prepayOrders.get(str(query.prepay_id) ?? '');
    const matches = order !== undefined && order.packageId === query.package;
    // Only offer a way back to this platform's own pages.
    const back = str(query.redirect_url);
    const returnUrl = back?.startsWith(`${originOf(request)}/`) ? back : undefined;
    return fresh(
      reply,
      cashierPage(matches ? order : undefined, request.headers.referer, returnUrl),
    );
  });

  app.get(RESULT_PATH, async (request, reply) => {
    const orderNo = str(asObject(request.query).orderNo);
    const order = [...store.state.prepayOrders.values()].find((o) => o.orderNo === orderNo);
    return fresh(reply, resultPage(order));
  });

  app.get('/h5/alive/detail', async (request, reply) => {
    const id = str(asObject(request.query).id);
    const live = lives.find((l) => l.id === id);
    return html(reply, liveDetailPage(originOf(request), live, store.now()));
  });

  app.get('/h5/activity/detail', async (request, reply) => {
    const id = str(asObject(request.query).id);
    return html(reply, activityPage(banners.find((b) => b.id === id)));
  });
}
