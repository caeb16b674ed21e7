import { convertListRsp, convertRsp, type Rsp } from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { ArticleInfoResultVo, TeacherInfoResultVo } from './data';

/** The article application whose articles make up the consult guide. */
export const CONSULT_ARTICLE_APPLICATION_ID = 'tessal-app-consult';

const http = () => HttpManager.getInstance();

export async function findArticles(): Promise<Rsp<ArticleInfoResultVo[]>> {
  const rsp = await http().get(ApiPaths.articleList, {
    params: { articleApplicationId: CONSULT_ARTICLE_APPLICATION_ID },
  });
  return convertListRsp(rsp, ArticleInfoResultVo.fromJson);
}

/** One counsellor; an id nobody has (0 among them) answers with an empty record. */
export async function findTeacherDetail(id: number): Promise<Rsp<TeacherInfoResultVo>> {
  const rsp = await http().get(ApiPaths.teacherById, { params: { id } });
  return convertRsp(rsp, TeacherInfoResultVo.fromJson);
}
