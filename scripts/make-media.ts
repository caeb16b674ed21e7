/**
 * Draws the local platform's short video clips with ffmpeg and writes, for each clip of
 * gateway/src/media/clips.ts, gateway/media/video/<name>.mp4 and its poster frame
 * gateway/media/poster/<name>.jpg. The results are committed: neither the tests nor
 * `npm start` need ffmpeg.
 *
 * Run: npx tsx scripts/make-media.ts        (needs ffmpeg with libx264 and drawtext, and a CJK
 *                                             font; MEDIA_FONT=/path/font.ttc picks another)
 *
 * Clips are H.264 main profile, yuv420p, 24 fps with a key frame every second, no audio and
 * the index at the front (+faststart), so that browsers can start and seek them over ranges.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { clips, type Clip, type ClipName } from '../gateway/src/media/clips';

const MEDIA = join(__dirname, '..', 'gateway', 'media');
const FPS = 24;
/** Posters show the scene at this time, once every clip has drawn its opening. */
const POSTER_AT_S = 1;

function fontFile(): string {
  const chosen = process.env.MEDIA_FONT;
  if (chosen) return chosen;
  return execFileSync('fc-match', ['-f', '%{file}', 'Noto Sans CJK SC:style=Bold'], {
    encoding: 'utf8',
  }).trim();
}

/** Quotes a value for a filter option; the values used here hold no quote of their own. */
const q = (value: string): string => `'${value}'`;

type Text = {
  text: string;
  size: number;
  x: string;
  y: string;
  color?: string;
  box?: boolean;
  enable?: string;
};

function drawText(font: string, t: Text): string {
  const opts = [
    `fontfile=${q(font)}`,
    `text=${q(t.text)}`,
    `fontsize=${t.size}`,
    `fontcolor=${t.color ?? 'white'}`,
    `x=${q(t.x)}`,
    `y=${q(t.y)}`,
  ];
  if (t.box) opts.push('box=1', 'boxcolor=black@0.4', `boxborderw=${Math.round(t.size / 2.5)}`);
  if (t.enable) opts.push(`enable=${q(t.enable)}`);
  return `drawtext=${opts.join(':')}`;
}

/** Playing time as mm:ss in the top left corner, so a seek shows on the picture. */
const clock = (font: string): string =>
  drawText(font, {
    text: '%{eif\\:t/60\\:d\\:2}\\:%{eif\\:mod(t,60)\\:d\\:2}',
    size: 20,
    x: '16',
    y: '16',
    box: true,
  });

const caption = (font: string, clip: Clip, y = 'h*0.72'): string =>
  drawText(font, { text: clip.title, size: 36, x: '(w-tw)/2', y, box: true });

/** The moving background of each clip, drawn at its own size. */
function background(name: ClipName, clip: Clip, font: string): string {
  const size = `${clip.width}x${clip.height}`;
  const w = clip.width;
  const h = clip.height;
  switch (name) {
    case 'focus':
      return `mandelbrot=size=${size}:rate=${FPS}:start_scale=2.5:end_scale=1.5:maxiter=256`;
    case 'pomodoro': {
      // A 25-minute timer run at 150× so the clip shows it counting down.
      const left = '(1500-t*150)';
      return [
        `color=c=0xFF6F59:size=${size}:rate=${FPS}`,
        `drawbox=x=40:y=${h * 0.28}:w=${w - 80}:h=${h * 0.22}:color=white@0.18:t=fill`,
        drawText(font, {
          text: `%{eif\\:${left}/60\\:d\\:2}\\:%{eif\\:mod(${left},60)\\:d\\:2}`,
          size: 88,
          x: '(w-tw)/2',
          y: `${h * 0.31}`,
        }),
        drawText(font, { text: '专注 25 分钟', size: 24, x: '(w-tw)/2', y: `${h * 0.55}` }),
      ].join(',');
    }
    case 'notes':
      // A Cornell page: cue column, note area and the summary strip below.
      return [
        `gradients=size=${size}:rate=${FPS}:c0=0x846FFE:c1=0x5B8CFF:speed=0.03:seed=7`,
        `drawbox=x=24:y=60:w=${w - 48}:h=${h * 0.52}:color=white@0.85:t=fill`,
        `drawbox=x=${w * 0.34}:y=60:w=3:h=${h * 0.52}:color=0x846FFE:t=fill`,
        // Notes are written one line at a time.
        ...[0, 1, 2, 3, 4].map(
          (i) =>
            `drawbox=x=${w * 0.34 + 16}:y=${90 + i * 34}:w=${w * (0.52 - (i % 2) * 0.12)}:h=6:` +
            `color=0xC8BDFF:t=fill:enable='gte(t,${0.4 + i * 0.7})'`,
        ),
      ].join(',');
    case 'memory': {
      // Review days on a time line, lit one after another like the spaced-repetition plan.
      const days = ['第 1 天', '第 3 天', '第 7 天', '第 15 天'];
      return [
        `gradients=size=${size}:rate=${FPS}:c0=0x5B8CFF:c1=0x846FFE:speed=0.03:seed=3`,
        `drawbox=x=${w * 0.2}:y=70:w=4:h=${h * 0.5}:color=white@0.6:t=fill`,
        ...days.flatMap((text, i) => {
          const y = 80 + i * ((h * 0.5 - 30) / 3);
          const on = `gte(t,${0.5 + i * 1.2})`;
          return [
            `drawbox=x=${w * 0.2 - 10}:y=${y}:w=24:h=24:color=white:t=fill:enable='${on}'`,
            drawText(font, { text, size: 26, x: `${w * 0.2 + 36}`, y: `${y - 4}`, enable: on }),
          ];
        }),
      ].join(',');
    }
    case 'breath': {
      // A disc that grows for two seconds (inhale) and shrinks for two (exhale).
      const r = `(${w * 0.22}+${w * 0.12}*sin(2*PI*T/4))`;
      const inside = `lte(hypot(X-W/2,Y-H/2),${r})`;
      return [
        `color=c=0x1F2A44:size=${size}:rate=${FPS},format=rgb24`,
        `geq=r='if(${inside},200,31)':g='if(${inside},189,42)':b='if(${inside},255,68)'`,
        drawText(font, {
          text: '吸气',
          size: 30,
          x: '(w-tw)/2',
          y: '(h-th)/2',
          enable: 'lt(mod(t,4),2)',
        }),
        drawText(font, {
          text: '呼气',
          size: 30,
          x: '(w-tw)/2',
          y: '(h-th)/2',
          enable: 'gte(mod(t,4),2)',
        }),
      ].join(',');
    }
    case 'mood': {
      // A mood scale whose mark moves from one word to the next.
      const moods = ['开心', '平静', '低落', '焦虑', '生气'];
      const step = clip.seconds / moods.length;
      return [
        `gradients=size=${size}:rate=${FPS}:c0=0x9D8BFF:c1=0xFFC3A0:speed=0.03:seed=5`,
        ...moods.flatMap((text, i) => {
          const y = 60 + i * 52;
          return [
            `drawbox=x=${w * 0.3}:y=${y}:w=${w * 0.4}:h=42:color=white@0.9:t=fill:` +
              `enable='gte(t,${i * step})*lt(t,${(i + 1) * step})'`,
            drawText(font, { text, size: 26, x: '(w-tw)/2', y: `${y + 6}`, color: '0x4B3BB5' }),
          ];
        }),
      ].join(',');
    }
    case 'family': {
      // A short exchange: the parent names the feeling first, then the child answers.
      const lines = [
        { text: '妈妈：你看起来有点难过', x: '40', at: 0.6 },
        { text: '孩子：今天考试没考好', x: `w-tw-40`, at: 2.2 },
        { text: '妈妈：愿意和我说说吗？', x: '40', at: 3.8 },
      ];
      return [
        `gradients=size=${size}:rate=${FPS}:c0=0xFFA955:c1=0xFF7A9C:speed=0.04:seed=11`,
        ...lines.map((l, i) =>
          drawText(font, {
            text: l.text,
            size: 24,
            x: l.x,
            y: `${70 + i * 52}`,
            box: true,
            enable: `gte(t,${l.at})`,
          }),
        ),
      ].join(',');
    }
    case 'review': {
      // A chalkboard whose three steps appear one per second.
      const steps = ['1. 整理错题', '2. 归纳考点', '3. 限时模拟'];
      return [
        `color=c=0x2F4F3F:size=${size}:rate=${FPS}`,
        ...steps.map((text, i) =>
          drawText(font, {
            text,
            size: 30,
            x: '70',
            y: `${110 + i * 56}`,
            enable: `gte(t,${(i + 1) * 0.8})`,
          }),
        ),
      ].join(',');
    }
  }
}

function makeClip(clip: Clip & { name: ClipName }, font: string): void {
  const video = join(MEDIA, 'video', `${clip.name}.mp4`);
  const poster = join(MEDIA, 'poster', `${clip.name}.jpg`);
  const titleAt = clip.name === 'review' ? '40' : undefined;
  const graph = [background(clip.name, clip, font), caption(font, clip, titleAt), clock(font)];
  // One encoder thread, so that every run writes the same bytes.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-filter_complex', `${graph.join(',')},format=yuv420p[v]`, '-map', '[v]'],
    ...['-t', String(clip.seconds), '-an', '-map_metadata', '-1'],
    ...['-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '30', '-threads', '1'],
    ...['-maxrate', '240k', '-bufsize', '480k'],
    ...['-g', String(FPS), '-keyint_min', String(FPS), '-sc_threshold', '0'],
    ...['-pix_fmt', 'yuv420p', '-movflags', '+faststart'],
    ...['-fflags', '+bitexact', video],
  ]);
  // The poster is the clean scene: covers put their own title and tag over it.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-filter_complex', `${background(clip.name, clip, font)},trim=start=${POSTER_AT_S}[v]`],
    ...['-map', '[v]', '-frames:v', '1', '-q:v', '5', '-fflags', '+bitexact', poster],
  ]);
  const kb = (file: string) => Math.round(statSync(file).size / 1024);
  console.log(`${clip.name}: ${kb(video)} KB video, ${kb(poster)} KB poster`);
}

function main(): void {
  mkdirSync(join(MEDIA, 'video'), { recursive: true });
  mkdirSync(join(MEDIA, 'poster'), { recursive: true });
  const font = fontFile();
  for (const clip of clips) makeClip(clip, font);
}

main();
