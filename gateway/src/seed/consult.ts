export const CONSULT_APPLICATION_ID = 'tessal-app-consult';

export interface ArticleSeed {
  id: string;
  classifyId: string;
  title: string;
  /** Null for an article the editors gave none (the app shows no subtitle). */
  subtitle: string | null;
  /** Plain text; its line breaks are kept by the app. */
  content: string;
}

const article = (
  n: number,
  title: string,
  subtitle: string | null,
  lines: string[],
): ArticleSeed => ({
  id: String(400 + n),
  classifyId: n <= 5 ? '41' : '42',
  title,
  subtitle,
  content: lines.join('\n'),
});

/** The consult guide: ten questions, so the tenth badge is the wider one. */
export const articles: readonly ArticleSeed[] = [
  article(1, '心理咨询是什么？', '认识心理咨询', [
    '心理咨询是由受过专业训练的咨询师，运用心理学的理论和方法，帮助来访者认识自己、解决困扰、促进成长的过程。',
    '它不是简单的聊天或说教，而是在安全、保密的关系中，一起找到适合你的改变方式。',
  ]),
  article(2, '什么情况下需要心理咨询？', '何时寻求帮助', [
    '1. 情绪长期低落、焦虑、易怒，影响了学习、工作或睡眠；',
    '2. 在亲子、婚恋、职场等关系中反复遇到困扰；',
    '3. 经历了重大变故，如失业、失恋、亲人离世；',
    '4. 想更好地了解自己，寻求个人成长。',
  ]),
  article(3, '如何预约咨询师？', '预约流程', [
    '在咨询师主页点击“预约咨询”，选择方便的时间段并提交。',
    '助理会在一个工作日内与你确认时间，并发送咨询须知。',
  ]),
  article(4, '咨询的形式有哪些？', '线上与线下', [
    '目前提供视频咨询、语音咨询和线下面询三种形式。',
    '视频和语音咨询可在手机上完成；线下面询需到合作咨询中心进行。',
  ]),
  article(5, '每次咨询多长时间？', '时长与频率', [
    '单次咨询时长为50分钟。',
    '一般建议每周一次，具体频率可与咨询师根据情况商定。',
  ]),
  article(6, '咨询内容会被保密吗？', '保密原则', [
    '会。咨询师严格遵守职业伦理，对咨询内容保密。',
    '以下情况除外：来访者有伤害自己或他人的危险；法律规定需要披露的情形。',
  ]),
  article(7, '需要咨询多少次？', '咨询周期', [
    '因人而异。具体问题的短程咨询通常为6到12次；',
    '涉及长期模式的探索可能需要更长时间。',
    '你可以随时与咨询师讨论咨询的进展和目标。',
  ]),
  article(8, '如何选择适合自己的咨询师？', '匹配咨询师', [
    '可以参考咨询师的擅长领域、从业年限和个人简介。',
    '首次咨询后如果感觉不合适，可以联系助理更换咨询师。',
  ]),
  article(9, '咨询费用如何收取？', '费用说明', [
    '咨询费用以咨询师主页标注为准，按次收取。',
    '预约成功后支付；如需取消，请至少提前24小时告知。',
  ]),
  article(10, '紧急情况怎么办？', null, [
    '心理咨询不适用于紧急危机情况。',
    '如果你或身边的人有伤害自己或他人的危险，请立即拨打120或110，或前往就近医院就诊。',
    '全国心理援助热线：400-161-9995。',
  ]),
];

export interface TeacherSeed {
  id: string;
  nickname: string;
  /** Null: the counsellor keeps it private (the platform answers JSON null). */
  realName: string | null;
  titleId: string;
  titleName: string;
  workYearLength: number;
  /** Absent: the counsellor has listed no speciality; empty: listed and then removed all. */
  tagNameList?: string[];
  briefIntroduce: string;
  wxQyUserId: string;
}

/**
 * Counsellors for the detail page: one with twenty tags (more than one line), one without
 * tags, introductions of several phrases, of two, and of one.
 */
export const teachers: readonly TeacherSeed[] = [
  {
    id: '1',
    nickname: '林晓雯',
    realName: '林晓雯',
    titleId: '3',
    titleName: '国家二级心理咨询师',
    workYearLength: 12,
    tagNameList: [
      '焦虑',
      '抑郁',
      '情绪管理',
      '睡眠问题',
      '职场压力',
      '人际关系',
      '亲密关系',
      '婚姻家庭',
      '亲子教育',
      '青少年成长',
      '自我探索',
      '个人成长',
      '创伤疗愈',
      '哀伤辅导',
      '强迫症状',
      '进食困扰',
      '生涯规划',
      '自我价值',
      '完美主义',
      '拖延',
    ],
    briefIntroduce:
      '国家二级心理咨询师，应用心理学硕士，累计个案时长超过3000小时，擅长认知行为疗法与正念疗法，曾任高校心理咨询中心专职咨询师',
    wxQyUserId: 'LinXiaoWen',
  },
  {
    id: '2',
    nickname: '周明远',
    realName: '周明远',
    titleId: '2',
    titleName: '家庭治疗师',
    workYearLength: 8,
    tagNameList: ['亲子教育', '青少年成长', '婚姻家庭'],
    briefIntroduce: '中国心理学会注册心理师，专注家庭系统治疗与亲子沟通',
    wxQyUserId: 'ZhouMingYuan',
  },
  {
    id: '3',
    nickname: '陈静怡',
    realName: '陈静怡',
    titleId: '3',
    titleName: '国家二级心理咨询师',
    workYearLength: 15,
    briefIntroduce: '从事心理咨询与危机干预工作十五年',
    wxQyUserId: 'ChenJingYi',
  },
  {
    id: '4',
    nickname: '王子涵',
    realName: null,
    titleId: '1',
    titleName: '心理咨询师',
    workYearLength: 5,
    tagNameList: [],
    briefIntroduce: '正念减压课程认证导师，帮助来访者改善睡眠，学会与压力相处',
    wxQyUserId: 'WangZiHan',
  },
];
