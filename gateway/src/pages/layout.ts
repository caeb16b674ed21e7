import type { FastifyReply } from 'fastify';
import { BRAND_COLOR } from '../constants';
import { escapeHtml } from '../html';

export const BRIDGE_PATH = '/h5/assets/webview-bridge.js';

/**
 * Lets the browser build's web view watch every navigation of a platform page shown in
 * its frame. Same-origin parents only; anywhere else the access throws and is ignored.
 */
export const BRIDGE_SCRIPT = `(function () {
  try {
    if (window.parent !== window && window.parent.__qcWebViewHost) {
      window.parent.__qcWebViewHost.attach(window);
    }
  } catch (e) {
    /* not inside the app's web view */
  }
})();
`;

const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#F5F5F7;color:#212121;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;-webkit-text-size-adjust:100%}
header{background:${BRAND_COLOR};color:#fff;padding:14px 16px;font-size:18px;font-weight:500}
main{padding:12px 16px 32px}
.card{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:12px}
.muted{color:#9E9E9E;font-size:13px}
.row{display:flex;justify-content:space-between;align-items:center;padding:10px 0;border-bottom:1px solid #F0F0F0}
.row:last-child{border-bottom:0}
.btn{display:block;width:100%;margin:12px 0 0;padding:12px;border:0;border-radius:24px;background:${BRAND_COLOR};color:#fff;font-size:16px;text-align:center;text-decoration:none;cursor:pointer}
.btn.light{background:#fff;color:${BRAND_COLOR};border:1px solid ${BRAND_COLOR}}
a{color:${BRAND_COLOR}}
h2{font-size:16px;margin:0 0 8px}
p{margin:0 0 10px}
.price{color:#FF5A3C;font-size:22px;font-weight:600}
img.cover{width:100%;border-radius:8px;display:block}
`;

export interface PageOptions {
  /** Inline script placed at the end of the body. */
  script?: string;
}

/** Every platform page: the bridge first, then a phone-sized, purple-accented layout. */
export function renderPage(title: string, body: string, opts: PageOptions = {}): string {
  const script = opts.script === undefined ? '' : `<script>${opts.script}</script>`;
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<script src="${BRIDGE_PATH}"></script>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
${script}
</body>
</html>
`;
}

/** Sends a page; pages that depend on who asks or that create state are never cached. */
export function sendHtml(reply: FastifyReply, body: string, opts: { noStore?: boolean } = {}) {
  if (opts.noStore) reply.header('Cache-Control', 'no-store');
  return reply.type('text/html; charset=utf-8').send(body);
}
