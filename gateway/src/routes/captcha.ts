import type { FastifyInstance } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { asObject, MOBILE, str } from '../input';
import type { Store } from '../store';

export function captchaRoutes(app: FastifyInstance, store: Store): void {
  app.post(
    '/message-center-captcha/captcha/sms/send',
    { config: { ignoreAccessToken: true } },
    async (request, reply) => {
      const body = asObject(request.body);
      const mobile = str(body.mobile) ?? '';
      if (!MOBILE.test(mobile)) return sendFail(reply, Codes.badRequest, '手机号格式不正确');
      if (body.bizType !== 'login') return sendFail(reply, Codes.badRequest, '不支持的短信类型');
      // The code itself goes only to the dev inbox, never to a log.
      const outcome = store.state.sms.send(mobile);
      if (!outcome.ok) return sendFail(reply, Codes.badRequest, '发送过于频繁，请稍后再试');
      return ok(null);
    },
  );
}
