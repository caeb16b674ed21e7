import { join } from 'node:path';
import sharp from 'sharp';
import { BRAND_COLOR } from '../constants';
import { escapeHtml as x } from '../html';
import { clips, type Clip, type ClipName } from '../media/clips';

export const MEDIA_DIR = join(__dirname, '..', '..', 'media');

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

export const clipOf = (name: ClipName): Clip => {
  const clip = clips.find((c) => c.name === name);
  if (!clip) throw new Error(`no clip ${name}`);
  return clip;
};

export interface CoverSpec {
  clip: ClipName;
  title: string;
  tagName: string;
}

/** Width of a text in ems: CJK and full-width signs take one, the rest about half. */
const ems = (text: string): number =>
  [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.55), 0);

/** The title broken into at most two lines of `width` ems, the second cut with an ellipsis. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [''];
  for (const c of text) {
    const line = lines[lines.length - 1];
    if (ems(line + c) <= width) {
      lines[lines.length - 1] = line + c;
    } else if (lines.length < 2) {
      lines.push(c);
    } else {
      const last = [...lines[1]];
      while (last.length > 0 && ems(last.join('') + '…') > width) last.pop();
      lines[1] = last.join('') + '…';
      break;
    }
  }
  return lines;
}

function overlay(spec: CoverSpec, w: number, h: number): string {
  const size = 22;
  const lines = wrap(spec.title, Math.floor((w - 32) / size));
  const textTop = h - 18 - (lines.length - 1) * size * 1.35;
  const tag = `#${spec.tagName}`;
  const tagWidth = Math.round(ems(tag) * 15 + 20);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient></defs>` +
    `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="url(#s)"/>` +
    `<rect x="12" y="12" width="${tagWidth}" height="26" rx="13" fill="${BRAND_COLOR}" fill-opacity="0.9"/>` +
    `<text x="${12 + tagWidth / 2}" y="30" font-family="${FONT}" font-size="15" fill="#fff" text-anchor="middle">${x(tag)}</text>` +
    lines
      .map(
        (line, i) =>
          `<text x="16" y="${textTop + i * size * 1.35}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff">${x(line)}</text>`,
      )
      .join('') +
    `</svg>`
  );
}

/** Drawn covers, by what they show; a cover depends on nothing else. */
const cache = new Map<string, Promise<Buffer>>();

/**
 * A JPEG of exactly the clip's cover size: its poster frame, cut to fit, with the tag and the
 * title over it. Drawn on first use and kept, so the feed's `imgSize` is the true size.
 */
export function cover(spec: CoverSpec): Promise<Buffer> {
  const key = JSON.stringify(spec);
  let made = cache.get(key);
  if (!made) {
    const clip = clipOf(spec.clip);
    const w = clip.coverWidth;
    const h = clip.coverHeight;
    made = sharp(join(MEDIA_DIR, 'poster', `${clip.name}.jpg`))
      .resize(w, h, { fit: 'cover' })
      .composite([{ input: Buffer.from(overlay(spec, w, h)) }])
      .jpeg({ quality: 80 })
      .toBuffer();
    // A failed drawing is not kept: the next request tries again.
    made.catch(() => cache.delete(key));
    cache.set(key, made);
  }
  return made;
}
