import type { FastifyInstance } from 'fastify';
import { APP_CODE, SETTINGS_BIZ_CODE } from '../constants';
import { Codes, ok, sendFail } from '../envelope';
import { asObject } from '../input';
import type { Store } from '../store';

export function configRoutes(app: FastifyInstance, store: Store): void {
  app.get('/config-center-web/front/settings/info/getActivatedSettings', async (request, reply) => {
    const query = asObject(request.query);
    if (query.appCode !== APP_CODE || query.bizCode !== SETTINGS_BIZ_CODE) {
      return sendFail(reply, Codes.badRequest, '未找到对应的配置');
    }
    return ok({ ...store.state.switches });
  });
}
