import { failureMessage } from '@/utils/Network/data';
import { ScreenState } from '@/pages/screen_state';
import { splitIntroduce, TeacherInfoResultVo, type ArticleInfoResultVo } from './data';
import { findArticles, findTeacherDetail } from './service';

/** Whether the platform's answer names a counsellor: an unknown id answers with an empty record. */
export function isKnownTeacher(teacher: TeacherInfoResultVo): boolean {
  return Boolean(teacher.id || teacher.nickname);
}

/** The consult guide's articles: loaded once, again on "重新加载". */
export class _ConsultGuidePageState extends ScreenState {
  guides: ArticleInfoResultVo[] = [];
  /** Until the first answer is in (and again while a retry is out). */
  loading = true;

  async start(): Promise<void> {
    this.wanted.supersede();
    const wanted = this.wanted.ask();
    const rsp = await findArticles();
    if (!wanted()) return;
    if (rsp.success) this.guides = rsp.data ?? [];
    this.loadError = rsp.success ? undefined : failureMessage(rsp);
    this.loading = false;
    this.repaint();
  }

  retry = (): void => {
    this.loading = true;
    this.loadError = undefined;
    this.repaint();
    void this.start();
  };
}

/** A counsellor's profile, by the id the link named. */
export class _ConsultantDetailPageState extends ScreenState {
  teacher = new TeacherInfoResultVo();
  introduce: string[] = [];
  /** Until the first answer is in (and again while a retry is out). */
  loading = true;
  /** The platform answered with an empty record: nobody has that id. */
  notFound = false;
  private _id = 0;

  async load(id: number): Promise<void> {
    this._id = id;
    this.wanted.supersede();
    const wanted = this.wanted.ask();
    const rsp = await findTeacherDetail(id);
    if (!wanted()) return;
    this.loading = false;
    // A record of the wrong kinds fails like any other answer; an empty one names nobody.
    if (!rsp.success || !rsp.data) {
      this.loadError = failureMessage(rsp);
    } else if (!isKnownTeacher(rsp.data)) {
      this.notFound = true;
    } else {
      this.teacher = rsp.data;
      this.introduce = splitIntroduce(rsp.data.briefIntroduce);
    }
    this.repaint();
  }

  retry = (): void => {
    this.loading = true;
    this.loadError = undefined;
    this.notFound = false;
    this.repaint();
    void this.load(this._id);
  };
}
