export type LabelType = 1 | 2 | 3;
export type AliveState = 0 | 1 | 2;

export interface LiveSeed {
  id: string;
  title: string;
  teacher: string;
  labelType: LabelType;
  aliveState: AliveState;
  /** Days from today; the home list shows day 0. */
  day: number;
  time: string;
  /** Absent for a broadcast the platform has no count of yet. */
  watchSum?: number;
  /** Null where the platform has not worked it out for the caller. */
  subscribeTo: boolean | null;
}

const live = (
  id: number,
  title: string,
  teacher: string,
  labelType: LabelType,
  aliveState: AliveState,
  day: number,
  time: string,
  watchSum: number | undefined,
  subscribeTo: boolean | null = false,
): LiveSeed => ({
  id: String(id),
  title,
  teacher,
  labelType,
  aliveState,
  day,
  time,
  watchSum,
  subscribeTo,
});

/** Enough broadcasts for several pages of the live list; four of them are today. */
export const lives: readonly LiveSeed[] = [
  live(101, '情绪管理：与焦虑和平相处', '林晓雯', 1, 2, 0, '09:00:00', 3862),
  live(102, '亲子沟通的五个关键时刻', '周明远', 2, 1, 0, '14:30:00', 1275, true),
  live(103, '心理咨询师考前冲刺答疑', '陈静怡', 3, 0, 0, '19:30:00', 0),
  live(104, '睡眠与压力：科学调节方法', '王子涵', 1, 0, 0, '21:00:00', 0, true),
  live(105, 'REBT 理性情绪疗法入门', '林晓雯', 1, 2, -1, '19:30:00', 5210),
  live(106, '青少年厌学问题解析', '周明远', 2, 2, -1, '20:00:00', 2981),
  live(107, '职场倦怠的自我觉察', '赵一鸣', 1, 2, -2, '19:00:00', 4417),
  live(108, '婚姻家庭咨询案例研讨', '陈静怡', 3, 2, -2, '20:30:00', 1630),
  live(109, '正念冥想十分钟 Mindfulness', '王子涵', 1, 2, -3, '07:30:00', 8025),
  live(110, '沙盘游戏疗法初探', '李若彤', 2, 2, -3, '19:30:00', 1744),
  live(111, '如何建立稳定的咨询关系', '赵一鸣', 2, 2, -4, '20:00:00', 2236),
  live(112, '儿童注意力训练方法', '李若彤', 1, 2, -5, '19:00:00', 3390),
  live(113, '危机干预基本流程', '陈静怡', 3, 2, -6, '19:30:00', 1512),
  live(114, '依恋理论与亲密关系', '林晓雯', 2, 2, -7, '20:00:00', 4760),
  live(115, '考证经验分享会', '周明远', 1, 2, -8, '19:30:00', 6128),
  live(116, '团体辅导活动设计', '赵一鸣', 2, 0, 1, '19:30:00', 0, true),
  live(117, '抑郁情绪的识别与陪伴', '王子涵', 1, 0, 1, '20:30:00', 0),
  // Records of the platform's legal edge shapes: no count yet, a flag answered as null.
  live(118, '家庭系统排列解读', '李若彤', 3, 0, 2, '19:00:00', undefined),
  live(119, '心理测评工具使用', '陈静怡', 2, 0, 2, '20:00:00', 0, null),
  live(120, '高敏感人群的自我照顾', '林晓雯', 1, 0, 3, '19:30:00', 0),
  live(121, '咨询伦理与边界', '周明远', 2, 0, 4, '20:00:00', 0),
  live(122, '积极心理学实践', '赵一鸣', 1, 0, 5, '19:30:00', 0),
  live(123, '结业典礼暨答疑直播', '王子涵', 3, 0, 6, '20:00:00', 0),
];
