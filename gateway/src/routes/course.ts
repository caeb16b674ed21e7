import type { FastifyInstance } from 'fastify';
import { goodsCoverUrl, groupIconUrl } from '../pictures/shop';
import { Codes, Messages, ok, sendFail } from '../envelope';
import { asObject } from '../input';
import { GOODS_DETAIL_PATH } from '../pages/shop';
import { pageOf, PAGING_MESSAGE, readPaging } from '../paging';
import { originOf } from '../paths';
import { goods, goodsGroups, recommendedGoodsIds, type GoodsSeed } from '../seed';

export const goodsDetailUrl = (origin: string, id: string): string =>
  `${origin}${GOODS_DETAIL_PATH}?id=${encodeURIComponent(id)}`;

export const goodsRecord = (origin: string, item: GoodsSeed) => ({
  detailLink: goodsDetailUrl(origin, item.id),
  id: item.id,
  linePrice: item.linePrice,
  mainImgUrl: goodsCoverUrl(origin, item.id),
  salePrice: item.salePrice,
  title: item.title,
});

const recommended = recommendedGoodsIds.map((id) => goods.find((g) => g.id === id)!);

/** A text filter that may be left out or sent as null; undefined when it has another kind. */
const optionalText = (value: unknown): string | null | undefined => {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
};

export function courseRoutes(app: FastifyInstance): void {
  app.get('/course-center-web/course/goods/group/list', async (request) => {
    const origin = originOf(request);
    return ok(
      goodsGroups.map((g) => ({ id: g.id, imgUrl: groupIconUrl(origin, g.id), title: g.title })),
    );
  });

  // One search for the goods list by group and for the keyword search, which sends both.
  app.post('/course-center-web/course/goods/info/search', async (request, reply) => {
    const body = asObject(request.body);
    const paging = readPaging(body);
    if (!paging) return sendFail(reply, Codes.badRequest, PAGING_MESSAGE);
    const groupId = optionalText(body.goodsGroupId);
    const keyword = optionalText(body.keyword);
    if (groupId === undefined || keyword === undefined) {
      return sendFail(reply, Codes.badRequest, Messages.badRequest);
    }
    // Matched as typed: blanks are part of the keyword, only letter case is ignored.
    const needle = keyword?.toLowerCase() ?? '';
    const found = goods.filter(
      (g) =>
        (groupId === null || groupId === '' || g.groupId === groupId) &&
        g.title.toLowerCase().includes(needle),
    );
    const origin = originOf(request);
    return ok(pageOf(found, paging, (g) => goodsRecord(origin, g)));
  });

  app.post('/course-center-web/course/recommend/goods/list', async (request, reply) => {
    const paging = readPaging(asObject(request.body));
    if (!paging) return sendFail(reply, Codes.badRequest, PAGING_MESSAGE);
    const origin = originOf(request);
    return ok(pageOf(recommended, paging, (g) => goodsRecord(origin, g)));
  });
}
