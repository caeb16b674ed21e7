import type { FastifyInstance } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { asObject, MOBILE, str } from '../input';
import type { Store } from '../store';

const REFUSALS = {
  too_often: '发送过于频繁，请稍后再试',
  too_many_numbers: '发送过于频繁，请稍后再试',
  daily_limit: '该号码今日获取验证码次数已达上限，请明天再试',
} as const;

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
      const outcome = store.state.sms.send(mobile, request.ip);
      if (!outcome.ok) return sendFail(reply, Codes.badRequest, REFUSALS[outcome.reason]);
      return ok(null);
    },
  );
}
