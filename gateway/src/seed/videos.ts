import type { ClipName } from '../media/clips';

export interface VideoTagSeed {
  /** A decimal integer as text; the app sends it back as a number in `tagIds`. */
  id: string;
  tagName: string;
}

export const videoTags: readonly VideoTagSeed[] = [
  { id: '1', tagName: '学习方法' },
  { id: '2', tagName: '心理成长' },
  { id: '3', tagName: '亲子教育' },
  { id: '4', tagName: '考证备考' },
  { id: '5', tagName: '情绪管理' },
  { id: '6', tagName: '职场提升' },
];

export interface VideoSeed {
  id: string;
  title: string;
  depict: string;
  /** Ids of `videoTags`, at least one. */
  tagIds: readonly number[];
  clip: ClipName;
  /** The stream was taken down: the record stays, its address answers 404. */
  withdrawn?: boolean;
}

type Row = [title: string, depict: string, tagIds: number[], clip: ClipName];

const ROWS: readonly Row[] = [
  ['三分钟学会番茄工作法', '25 分钟专注加 5 分钟休息，把大任务拆成小节奏。', [1, 6], 'pomodoro'],
  ['康奈尔笔记法：一页纸整理一节课', '线索栏、笔记栏、总结栏，课后复习效率翻倍。', [1], 'notes'],
  ['艾宾浩斯记忆曲线怎么用', '赶在遗忘之前复习：第 1、3、7、15 天的复习节奏。', [1, 4], 'memory'],
  ['专注力训练：告别手机分心', '从环境、任务和身体三方面找回注意力。', [1, 6], 'focus'],
  ['正念呼吸：考前五分钟放松法', '跟着节奏吸气、呼气，让紧张的身体慢下来。', [2, 4, 5], 'breath'],
  [
    '情绪日记：给坏心情取个名字',
    '记录触发事件、情绪强度和想法，看见自己的情绪模式。',
    [5, 2],
    'mood',
  ],
  ['亲子沟通：先共情再讲道理', '孩子难过时，一句“我看到你很难过”胜过十句说教。', [3], 'family'],
  ['考前冲刺：三步复盘法', '整理错题、归纳考点、限时模拟，最后一周这样安排。', [4, 1], 'review'],
  ['家长课堂：如何陪孩子写作业', '少催促、多提问，把作业时间还给孩子自己。', [3], 'family'],
  ['心理咨询师备考：三大模块怎么学', '基础知识、操作技能、案例分析，分模块攻克。', [4], 'review'],
  [
    '拖延不是懒：理解拖延背后的情绪',
    '拖延常常是在回避焦虑，先处理情绪再处理任务。',
    [5, 2, 1],
    'mood',
  ],
  ['每天十分钟的正念冥想', '不评判地觉察当下，是最容易坚持的心理练习。', [2, 5], 'breath'],
  ['职场沟通：如何提出不同意见', '先肯定共识，再用事实和建议表达分歧。', [6], 'family'],
  ['费曼学习法：讲给别人听', '能用简单的话讲明白，才是真正学会了。', [1], 'notes'],
  ['青春期孩子为什么不爱说话', '理解青春期的独立需求，给沟通留出空间。', [3, 2], 'family'],
  ['焦虑来袭时的三个自救动作', '着地、呼吸、命名情绪，帮自己从紧张中回来。', [5], 'breath'],
  ['心理咨询案例分析答题模板', '按“资料—诊断—依据—方案”的顺序作答不丢分。', [4], 'review'],
  ['时间块管理：把一天切成小块', '给重要的事预留整块时间，减少来回切换。', [1, 6], 'pomodoro'],
  ['认识自己：情绪 ABC 理论', '事件本身不决定情绪，对事件的看法才决定。', [2, 5], 'mood'],
  ['如何和孩子约定手机使用时间', '一起制定规则，比单方面没收更有效。', [3], 'family'],
  ['思维导图整理知识框架', '从中心主题出发，一层层展开知识点。', [1, 4], 'notes'],
  ['睡不着？试试身体扫描放松', '从脚趾到头顶，依次觉察和放松身体的每一处。', [2, 5], 'breath'],
  ['职场倦怠的四个信号', '疲惫、抽离、低效能感……及早觉察，及时调整。', [6, 5], 'mood'],
  ['错题本的正确打开方式', '记下错因，而不只是抄下正确答案。', [1, 4], 'review'],
  ['鼓励和表扬有什么不同', '夸努力和过程，孩子更愿意迎接挑战。', [3, 2], 'family'],
  ['深度工作：一次只做一件事', '关掉通知，给大脑一段不被打扰的时间。', [6, 1], 'focus'],
  ['考试焦虑的认知调整', '把“必须考好”换成“尽力就好”，压力会小很多。', [4, 5], 'breath'],
  ['主动回忆：合上书再复述', '检索练习比反复阅读更能记得牢。', [1], 'memory'],
  ['自我关怀：像对待朋友一样对待自己', '允许自己犯错，用温和的话鼓励自己。', [2], 'mood'],
  ['二胎家庭：如何照顾老大的情绪', '给老大专属的陪伴时间，减少失落和嫉妒。', [3, 5], 'family'],
  ['高效阅读：先看目录再读正文', '带着问题读书，抓住作者的主线。', [1], 'notes'],
  ['番茄钟进阶：如何应对被打断', '记下打断、稍后处理，守住当前这一个番茄。', [1, 6], 'pomodoro'],
  ['咨询技能：倾听中的情感反映', '说出来访者话里的情绪，让对方感到被理解。', [4, 2], 'review'],
  ['压力管理：给自己留一点空白', '在日程里留出缓冲，才能从容应对变化。', [5, 6], 'breath'],
  ['分散复习比集中突击更有效', '同样的时间分成几次复习，记得更久。', [1, 4], 'memory'],
  ['孩子发脾气时家长怎么做', '先稳住自己，再陪孩子平静下来。', [3, 5], 'family'],
  ['目标拆解：从年度计划到每日清单', '把大目标拆成看得见、做得到的小步骤。', [6, 1], 'pomodoro'],
  ['心理学入门：注意力是怎样工作的', '选择性注意、分配性注意与注意的持久性。', [2, 1], 'focus'],
  ['面试前的紧张如何缓解', '提前演练、调整呼吸，把紧张变成专注。', [6, 5], 'breath'],
  ['心理咨询师考试最后一周安排', '回归教材、模拟考试、调整作息，稳住心态。', [4], 'review'],
  ['学会说“不”：建立健康的边界', '拒绝别人并不自私，边界让关系更长久。', [2, 6], 'mood'],
  ['间隔重复卡片的制作技巧', '一张卡片只问一个问题，答案越短越好。', [1, 4], 'memory'],
];

const FIRST_ID = 2001;
/** The one record whose stream is gone, so the player's load error can be seen. */
const WITHDRAWN_ROW = 8;

const seedOf = (row: Row, index: number, round: number): VideoSeed => {
  const [title, depict, tagIds, clip] = row;
  return {
    id: String(FIRST_ID + index),
    // Later rounds are further episodes of the same series.
    title: round === 0 ? title : `${title}（第 ${round + 1} 期）`,
    depict,
    tagIds,
    clip,
    ...(round === 0 && index === WITHDRAWN_ROW && { withdrawn: true }),
  };
};

/** The hand-written catalogue, in feed order. */
export const DEFAULT_VIDEO_COUNT = ROWS.length;

/**
 * `count` videos: the catalogue above, then further episodes of it, so a feed of any length
 * can be paged (the benchmarks load hundreds). The first videos never depend on `count`.
 */
export function videoCatalogue(count: number = DEFAULT_VIDEO_COUNT): VideoSeed[] {
  if (!Number.isInteger(count) || count < 0) {
    throw new RangeError(`videoCount must be a whole number, got ${count}`);
  }
  return Array.from({ length: count }, (_, i) =>
    seedOf(ROWS[i % ROWS.length], i, Math.floor(i / ROWS.length)),
  );
}
