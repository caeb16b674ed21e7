import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asObject, str } from '../input';
import { originOf } from '../paths';
import { goodsDetailUrl } from '../routes/course';
import { couponDates } from '../routes/coupon';
import { banners, coupons, goods, goodsGroups, lives } from '../seed';
import type { Store } from '../store';
import { privacyPolicyPage, userAgreementPage } from './agreements';
import { activityPage, liveDetailPage } from './content';
import { BRIDGE_PATH, BRIDGE_SCRIPT, sendHtml } from './layout';
import { personalCenterPage, personalPage, signInRequiredPage } from './personal';
import { cashierPage, CASHIER_PATH, orderPage, placeOrder, RESULT_PATH, resultPage } from './pay';
import {
  COUPON_USE_PATH,
  couponUsePage,
  GOODS_DETAIL_PATH,
  goodsDetailPage,
  validityText,
} from './shop';
import { loginAddressOf, viewerOf, type Viewer } from './viewer';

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
    const { account } = viewerOf(store, request);
    if (!account) return fresh(reply, signInRequiredPage(loginAddressOf(request)));
    const type = str(asObject(request.query).type) ?? '';
    // The coupon page lists what this user really claimed.
    const held =
      type === 'MY_DISCOUNT_COUPON'
        ? coupons
            .filter((c) => store.state.couponClaims.owns(account.id, c.id))
            .map((c): [string, string] => [c.title, validityText(couponDates(c, store.now()))])
        : undefined;
    return fresh(reply, personalPage(type, account.nickname, held));
  });

  // Shop pages show to everyone; a refused token goes to the app's login address first,
  // so that the in-app browser renews the session and loads the page again.
  const shopPage = (path: string, render: (request: FastifyRequest, viewer: Viewer) => string) =>
    app.get(path, async (request, reply) => {
      const viewer = viewerOf(store, request);
      const loginAddress = loginAddressOf(request);
      if (viewer.refused && loginAddress) return fresh(reply, signInRequiredPage(loginAddress));
      return fresh(reply, render(request, viewer));
    });

  shopPage(GOODS_DETAIL_PATH, (request, viewer) => {
    const id = str(asObject(request.query).id);
    const item = goods.find((g) => g.id === id);
    const group = goodsGroups.find((g) => g.id === item?.groupId);
    return goodsDetailPage(originOf(request), item, group?.title ?? '', viewer);
  });

  // The link's "token" parameter is never read: the page is signed in by its header only.
  shopPage(COUPON_USE_PATH, (request, viewer) => {
    const coupon = coupons.find((c) => c.id === str(asObject(request.query).id));
    const origin = originOf(request);
    const applicable = goods
      .filter((g) => coupon && (coupon.assignType === 1 || g.groupId === coupon.groupId))
      .slice(0, 3)
      .map((g) => ({ title: g.title, url: goodsDetailUrl(origin, g.id) }));
    const owned =
      coupon !== undefined && store.state.couponClaims.owns(viewer.account?.id ?? null, coupon.id);
    return couponUsePage(
      {
        coupon,
        dates: coupon ? couponDates(coupon, store.now()) : {},
        owned,
        goods: applicable,
      },
      viewer,
    );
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
