/**
 * The short clips behind the video feed. The files under gateway/media/ are made once by
 * gateway/scripts/make-media.ts (ffmpeg) and committed; the gateway only reads them.
 */
export interface Clip {
  /** File stem: media/video/<name>.mp4 and media/poster/<name>.jpg. */
  name: string;
  /** Drawn into the picture and into the covers. */
  title: string;
  width: number;
  height: number;
  seconds: number;
  /** Pixel size of the feed covers cut from this clip's poster frame. */
  coverWidth: number;
  coverHeight: number;
}

// Four shapes so the two-column feed does not line up: 9:16, 2:3, 1:1 and 4:3.
const PORTRAIT = { width: 360, height: 640, coverWidth: 300, coverHeight: 533 };
const TALL = { width: 360, height: 540, coverWidth: 300, coverHeight: 450 };
const SQUARE = { width: 480, height: 480, coverWidth: 300, coverHeight: 300 };
const LANDSCAPE = { width: 480, height: 360, coverWidth: 400, coverHeight: 300 };

export const clips = [
  { name: 'focus', title: '专注力训练', seconds: 6, ...PORTRAIT },
  { name: 'pomodoro', title: '番茄工作法', seconds: 8, ...PORTRAIT },
  { name: 'notes', title: '康奈尔笔记法', seconds: 5, ...TALL },
  { name: 'memory', title: '记忆曲线复习', seconds: 7, ...TALL },
  { name: 'breath', title: '正念呼吸练习', seconds: 8, ...SQUARE },
  { name: 'mood', title: '情绪日记', seconds: 5, ...SQUARE },
  { name: 'family', title: '亲子沟通技巧', seconds: 6, ...LANDSCAPE },
  { name: 'review', title: '考前三步复盘', seconds: 4, ...LANDSCAPE },
] as const satisfies readonly Clip[];

export type ClipName = (typeof clips)[number]['name'];
