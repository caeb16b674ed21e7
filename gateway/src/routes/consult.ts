import type { FastifyInstance } from 'fastify';
import { TENANT_ID } from '../constants';
import { teacherAvatarUrl, teacherCoverUrl } from '../pictures/shop';
import { Codes, Messages, ok, sendFail } from '../envelope';
import { asObject, str } from '../input';
import { originOf } from '../paths';
import { articles, CONSULT_APPLICATION_ID, teachers } from '../seed';

export function consultRoutes(app: FastifyInstance): void {
  // Articles belong to one application; another one simply has none.
  app.get('/content-center-web/article/info/list', async (request) => {
    const applicationId = str(asObject(request.query).articleApplicationId);
    if (applicationId !== CONSULT_APPLICATION_ID) return ok([]);
    return ok(
      articles.map((a) => ({
        applicationId,
        classifyId: a.classifyId,
        content: a.content,
        id: a.id,
        subtitle: a.subtitle,
        tenantId: TENANT_ID,
        title: a.title,
      })),
    );
  });

  // The app sends 0 when it has no id; nobody has it, which is an answer, not an error.
  app.get('/teacher-center-web/teacher/info/getById', async (request, reply) => {
    const id = str(asObject(request.query).id) ?? '';
    if (!/^\d+$/.test(id)) return sendFail(reply, Codes.badRequest, Messages.badRequest);
    const teacher = teachers.find((t) => t.id === String(Number(id)));
    if (!teacher) return ok(null);
    const origin = originOf(request);
    return ok({
      avatar: teacherAvatarUrl(origin, teacher.id),
      briefIntroduce: teacher.briefIntroduce,
      id: teacher.id,
      nickname: teacher.nickname,
      publicityImgUrl: teacherCoverUrl(origin, teacher.id),
      realName: teacher.realName,
      ...(teacher.tagNameList && { tagNameList: teacher.tagNameList }),
      tenantId: TENANT_ID,
      titleId: teacher.titleId,
      titleName: teacher.titleName,
      workYearLength: teacher.workYearLength,
      wxQyUserId: teacher.wxQyUserId,
    });
  });
}
