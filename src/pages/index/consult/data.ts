import { F, record, type RecordOf } from '@/utils/record';

/** One question of the consult guide with its answer. */
export const ArticleInfoResultVo = record('ArticleInfoResultVo', {
  applicationId: F.string(),
  classifyId: F.string(),
  /** The answer, shown as plain text with its line breaks. */
  content: F.string(),
  id: F.string(),
  subtitle: F.string(),
  tenantId: F.string(),
  /** The question. */
  title: F.string(),
});
export type ArticleInfoResultVo = RecordOf<typeof ArticleInfoResultVo>;

/** One counsellor's public profile. */
export const TeacherInfoResultVo = record('TeacherInfoResultVo', {
  avatar: F.string(),
  /** Phrases separated by the full-width comma "，". */
  briefIntroduce: F.string(),
  id: F.string(),
  nickname: F.string(),
  publicityImgUrl: F.string(),
  realName: F.string(),
  tagNameList: F.stringList(),
  tenantId: F.string(),
  titleId: F.string(),
  titleName: F.string(),
  workYearLength: F.int(),
  wxQyUserId: F.string(),
});
export type TeacherInfoResultVo = RecordOf<typeof TeacherInfoResultVo>;

/** The separator of the introduction's phrases. */
export const INTRODUCE_SEPARATOR = '，';

/** The introduction's phrases, in order; none when it is missing or holds only separators. */
export function splitIntroduce(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text.split(INTRODUCE_SEPARATOR).filter((part) => part.trim() !== '');
}
