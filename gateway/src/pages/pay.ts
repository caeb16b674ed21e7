import { escapeHtml, scriptLiteral } from '../html';
import type { PlatformState, PrepayOrder } from '../store';
import { randomDigits, randomHex } from '../store/random';
import { renderPage } from './layout';

export const CASHIER_PATH = '/h5/pay/wechat/checkmweb';
export const RESULT_PATH = '/h5/pay/result';

const yuan = (fen: number): string => `¥${(fen / 100).toFixed(2)}`;

/** yyyyMMddHHmmss (UTC), as WeChat Pay starts its prepay ids. */
const stamp = (epochMs: number): string =>
  new Date(epochMs).toISOString().replace(/\D/g, '').slice(0, 14);

const appPayUrl = (order: PrepayOrder): string =>
  `weixin://wap/pay?prepayid%3D${order.prepayId}%26package%3D${order.packageId}`;

/** Each visit of the order page places a fresh order with its own prepay id. */
export function placeOrder(state: PlatformState, now: number): PrepayOrder {
  const order: PrepayOrder = {
    prepayId: `wx${stamp(now)}${randomHex(9)}`,
    packageId: randomDigits(10),
    orderNo: `QC${stamp(now)}${randomDigits(4)}`,
    title: '心理咨询师系统班（基础篇）',
    amountFen: 19900,
  };
  state.prepayOrders.set(order.prepayId, order);
  return order;
}

export function orderPage(origin: string, order: PrepayOrder): string {
  const resultUrl = `${origin}${RESULT_PATH}?orderNo=${order.orderNo}`;
  const cashier =
    `${origin}${CASHIER_PATH}?prepay_id=${order.prepayId}&package=${order.packageId}` +
    `&redirect_url=${encodeURIComponent(resultUrl)}`;
  const alipay = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(resultUrl)}`;
  return renderPage(
    '确认订单',
    `<div class="card"><h2>${escapeHtml(order.title)}</h2>` +
      `<p class="muted">订单号：${order.orderNo}</p>` +
      `<p class="price">${yuan(order.amountFen)}</p></div>` +
      `<a class="btn" id="wx-h5" href="${escapeHtml(cashier)}">微信支付</a>` +
      `<button class="btn" id="wx-app" type="button">微信App支付</button>` +
      `<a class="btn light" id="alipay" href="${escapeHtml(alipay)}">支付宝支付</a>`,
    {
      script:
        `document.getElementById('wx-app').addEventListener('click', function () {` +
        ` location.href = ${scriptLiteral(appPayUrl(order))}; });`,
    },
  );
}

export function cashierPage(
  order: PrepayOrder | undefined,
  referer: string | undefined,
  returnUrl: string | undefined,
): string {
  const title = '微信支付收银台';
  const refererLine = `<p class="muted">Referer：${escapeHtml(referer ?? '（无）')}</p>`;
  if (!order) {
    return renderPage(title, `<div class="card"><p>订单不存在或已失效</p>${refererLine}</div>`);
  }
  const back =
    returnUrl === undefined
      ? ''
      : `<a class="btn light" href="${escapeHtml(returnUrl)}">已完成支付，返回商户</a>`;
  return renderPage(
    title,
    `<div class="card"><h2>${title}</h2><p>${escapeHtml(order.title)}</p>` +
      `<p class="price">${yuan(order.amountFen)}</p>${refererLine}</div>` +
      `<button class="btn" id="confirm" type="button">确认支付</button>${back}`,
    {
      script:
        `document.getElementById('confirm').addEventListener('click', function () {` +
        ` location.href = ${scriptLiteral(appPayUrl(order))}; });`,
    },
  );
}

export function resultPage(order: PrepayOrder | undefined): string {
  const body =
    order === undefined
      ? `<p>未找到该订单</p>`
      : `<p>${escapeHtml(order.title)}</p><p class="muted">订单号：${order.orderNo}</p>` +
        `<p>支付结果确认中，请稍后在“我的订单”中查看。</p>`;
  return renderPage('支付结果', `<div class="card">${body}</div>`);
}
