import { ScreenState } from '@/pages/screen_state';
import { splitIntroduce, TeacherInfoResultVo, type ArticleInfoResultVo } from './data';
import { findArticles, findTeacherDetail } from './service';

/** The consult guide's articles, loaded once; a failure keeps the list empty. */
export class _ConsultGuidePageState extends ScreenState {
  guides: ArticleInfoResultVo[] = [];

  async start(): Promise<void> {
    this.wanted.supersede();
    const wanted = this.wanted.ask();
    const rsp = await findArticles();
    if (!rsp.success || !wanted()) return;
    this.guides = rsp.data ?? [];
    this.repaint();
  }
}

/**
 * A counsellor's profile, by the id the link named: what the platform answers, shown as it is;
 * until then, and after a failure, the empty record.
 */
export class _ConsultantDetailPageState extends ScreenState {
  teacher = new TeacherInfoResultVo();
  introduce: string[] = [];

  async load(id: number): Promise<void> {
    this.wanted.supersede();
    const wanted = this.wanted.ask();
    const rsp = await findTeacherDetail(id);
    if (!rsp.success || !rsp.data || !wanted()) return;
    this.teacher = rsp.data;
    this.introduce = splitIntroduce(rsp.data.briefIntroduce);
    this.repaint();
  }
}
