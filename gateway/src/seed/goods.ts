export interface GoodsGroupSeed {
  id: string;
  title: string;
  /** One character drawn into the group's round icon. */
  glyph: string;
}

export interface GoodsSeed {
  id: string;
  groupId: string;
  title: string;
  /** Yuan. */
  salePrice: number;
  /** Yuan before discount; 0 when there is none. */
  linePrice: number;
  teacher: string;
  lessons: number;
}

/**
 * Six shop groups in the order the platform lists them: the first holds 25 goods (three
 * pages of ten), "婚恋情感" none at all, the others a few. The home banner links to "12".
 */
export const goodsGroups: readonly GoodsGroupSeed[] = [
  { id: '11', title: '心理咨询师', glyph: '咨' },
  { id: '12', title: '家庭教育', glyph: '家' },
  { id: '13', title: '情绪管理', glyph: '情' },
  { id: '14', title: '职场成长', glyph: '职' },
  { id: '15', title: '婚恋情感', glyph: '恋' },
  { id: '16', title: '考证冲刺', glyph: '考' },
];

type Row = [title: string, salePrice: number, linePrice: number, teacher: string, lessons: number];

const ROWS: Record<string, Row[]> = {
  '11': [
    ['心理咨询师系统班（基础篇）', 199, 399, '陈静怡', 48],
    ['心理咨询师系统班（进阶篇）', 299, 599, '陈静怡', 56],
    ['CBT认知行为疗法实操课', 120, 199.5, '林晓雯', 24],
    ['精神分析入门十二讲', 99.9, 0, '赵一鸣', 12],
    ['人本主义咨询技术', 99, 0, '周明远', 16],
    ['咨询伦理与法规精讲', 49, 99, '陈静怡', 8],
    ['心理评估与MMPI解读', 159, 259, '王子涵', 20],
    ['团体咨询带领技巧', 129, 199, '赵一鸣', 18],
    ['危机干预实务', 139, 0, '陈静怡', 15],
    ['叙事疗法工作坊', 89, 129, '李若彤', 10],
    ['焦点解决短期治疗（SFBT）', 109, 169, '林晓雯', 14],
    ['正念减压MBSR八周课', 168, 268, '王子涵', 16],
    ['沙盘游戏疗法', 149, 0, '李若彤', 20],
    ['依恋理论与咨询实践', 79.9, 119, '林晓雯', 10],
    ['心理咨询案例督导课', 259, 399, '赵一鸣', 24],
    ['家庭治疗基础', 119, 0, '周明远', 16],
    ['儿童青少年心理咨询', 139, 219, '李若彤', 18],
    ['哀伤辅导专题', 59.9, 0, '王子涵', 6],
    ['心理咨询面谈技术', 99, 159, '周明远', 12],
    ['变态心理学精讲', 69, 99, '陈静怡', 20],
    ['发展心理学精讲', 69, 99, '周明远', 20],
    ['社会心理学精讲', 69, 99, '赵一鸣', 20],
    ['心理测量学精讲', 69, 99, '王子涵', 20],
    ['咨询师个人成长课', 39.9, 0, '林晓雯', 8],
    ['心理咨询师考前题库精练', 0, 0, '陈静怡', 30],
  ],
  '12': [
    ['亲子沟通实战课', 99, 199, '周明远', 12],
    ['家庭教育指导师认证班', 399, 699, '周明远', 36],
    ['青春期孩子心理解读', 69.9, 0, '李若彤', 10],
    ['儿童注意力训练营', 129, 0, '李若彤', 14],
  ],
  '13': [
    ['情绪CBT自助课', 29.9, 59, '林晓雯', 7],
    ['走出焦虑：21天练习', 39, 0, '王子涵', 21],
    ['睡眠改善计划', 19.9, 39.9, '王子涵', 14],
  ],
  '14': [
    ['职场压力管理', 59, 99, '赵一鸣', 8],
    ['EAP员工心理援助实务', 199.5, 299, '赵一鸣', 16],
    ['高效沟通与情绪表达', 49, 0, '周明远', 9],
  ],
  '15': [],
  '16': [
    ['心理咨询师考前冲刺班', 599, 999, '陈静怡', 40],
    ['历年真题精讲', 0, 0, '陈静怡', 12],
  ],
};

/** Every goods item, group by group, with ids from 2001 on. */
export const goods: readonly GoodsSeed[] = goodsGroups
  .flatMap((g) => ROWS[g.id].map((row) => ({ groupId: g.id, row })))
  .map(({ groupId, row: [title, salePrice, linePrice, teacher, lessons] }, i) => ({
    id: String(2001 + i),
    groupId,
    title,
    salePrice,
    linePrice,
    teacher,
    lessons,
  }));

/** The "大咖好课" selection, in the order it is recommended. */
export const recommendedGoodsIds: readonly string[] = [
  '2001',
  '2003',
  '2004',
  '2026',
  '2030',
  '2033',
  '2012',
  '2036',
];
