/**
 * Draws every bundled image of the app as SVG and renders it with sharp into assets/images.
 * Run: npx tsx scripts/make-assets.ts
 *
 * Bitmaps are drawn at 3× their display size; icons use a 24-unit grid scaled to the output.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const OUT = join(__dirname, '..', 'assets', 'images');

const PURPLE = '#846FFE';
const PURPLE_DEEP = '#6A52F5';
const PURPLE_LIGHT = '#C8BDFF';
const PURPLE_WASH = '#EEEAFF';
const GREY = '#9E9E9E';
const GREY_LIGHT = '#CCCCCC';
const DARK = '#212121';
const RED = '#FF4D4F';
const ORANGE = '#FFA955';
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif";

/** An SVG document of w×h pixels whose content is drawn in a vw×vh user space. */
function svg(w: number, h: number, body: string, vw = w, vh = h): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${vw} ${vh}">${body}</svg>`
  );
}

/** A square icon on the 24-unit grid, rendered at `px` pixels. */
function icon(px: number, body: string): string {
  return svg(px, px, body, 24, 24);
}

function stroke(color: string, width = 1.8): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** The brand mark (a rayed sun over a river wave) in a 100×100 box. */
function mark(color: string, waveColor = color): string {
  const rays: string[] = [];
  // Only the upper rays: the lower ones would run into the wave.
  for (let k = -2; k <= 2; k++) {
    rays.push(`<path d="M50 8 V14" ${stroke(color, 5)} transform="rotate(${k * 45} 50 34)"/>`);
  }
  return (
    rays.join('') +
    `<circle cx="50" cy="34" r="12" fill="${color}"/>` +
    `<path d="M12 66 Q25 55 38 66 T64 66 T90 66" ${stroke(waveColor, 8)}/>` +
    `<path d="M27 82 Q38.5 72 50 82 T73 82" ${stroke(waveColor, 8)}/>`
  );
}

const close = (fill: string): string =>
  `<circle cx="12" cy="12" r="10" fill="${fill}"/>` +
  `<path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" ${stroke('#FFFFFF', 2)}/>`;

const compass = (color: string): string =>
  `<circle cx="12" cy="12" r="9" ${stroke(color)}/>` +
  `<path d="M15.8 8.2 L13.4 13.4 L8.2 15.8 L10.6 10.6 Z" fill="${color}" stroke="${color}" stroke-width="1" stroke-linejoin="round"/>`;

const book = (color: string, accent: string): string =>
  `<rect x="4.5" y="3.5" width="15" height="17" rx="2.5" ${stroke(color)}/>` +
  `<path d="M8.5 3.5 V20.5" ${stroke(color)}/>` +
  `<path d="M11.5 8.5 H16 M11.5 12 H14.5" ${stroke(accent, 1.6)}/>`;

// The "me" tab is a face; the active one leaves the mouth to the animated smile badge.
const face = (color: string, mouth: boolean): string =>
  `<circle cx="12" cy="12" r="9" ${stroke(color)}/>` +
  `<circle cx="9" cy="10" r="1.2" fill="${color}"/><circle cx="15" cy="10" r="1.2" fill="${color}"/>` +
  (mouth ? `<path d="M9 14.8 Q12 17.4 15 14.8" ${stroke(color, 1.6)}/>` : '');

const heart =
  'M12 20.5 C12 20.5 3 14.8 3 8.6 C3 5.8 5.1 3.8 7.7 3.8 C9.5 3.8 11.1 4.8 12 6.3 ' +
  'C12.9 4.8 14.5 3.8 16.3 3.8 C18.9 3.8 21 5.8 21 8.6 C21 14.8 12 20.5 12 20.5 Z';

const star =
  'M12 2.8 L14.7 8.4 L20.8 9.2 L16.4 13.4 L17.5 19.5 L12 16.6 L6.5 19.5 L7.6 13.4 L3.2 9.2 L9.3 8.4 Z';

function gear(color: string): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i++) {
    teeth.push(
      `<rect x="10.6" y="2.2" width="2.8" height="4" rx="0.9" fill="${color}" transform="rotate(${i * 45} 12 12)"/>`,
    );
  }
  return (
    teeth.join('') +
    `<circle cx="12" cy="12" r="6.6" ${stroke(color, 2)}/>` +
    `<circle cx="12" cy="12" r="2.4" ${stroke(color, 1.8)}/>`
  );
}

/** A coupon ticket outline with round notches on both long sides, in the 24 grid. */
const ticket =
  'M3 6.5 C3 5.7 3.7 5 4.5 5 H19.5 C20.3 5 21 5.7 21 6.5 V9.6 C19.7 9.6 18.8 10.7 18.8 12 ' +
  'C18.8 13.3 19.7 14.4 21 14.4 V17.5 C21 18.3 20.3 19 19.5 19 H4.5 C3.7 19 3 18.3 3 17.5 ' +
  'V14.4 C4.3 14.4 5.2 13.3 5.2 12 C5.2 10.7 4.3 9.6 3 9.6 Z';

type Still = { name: string; w: number; h: number; svg: string };

function stills(): Still[] {
  const list: Still[] = [];
  const add = (name: string, w: number, h: number, s: string): void => {
    list.push({ name, w, h, svg: s });
  };

  // Bottom tabs.
  add('tab_fx.webp', 72, 72, icon(72, compass(GREY)));
  add(
    'tab_fx_pre.webp',
    108,
    108,
    icon(108, `<circle cx="12" cy="12" r="12" fill="${PURPLE}"/>` + compass('#FFFFFF')),
  );
  add(
    'tab_fxl_pre.webp',
    108,
    108,
    icon(
      108,
      `<circle cx="12" cy="12" r="12" fill="${PURPLE}"/>` +
        `<path d="M7.5 6.8 H16.5" ${stroke('#FFFFFF', 1.8)}/>` +
        `<path d="M12 18 V10 M8 13.6 L12 9.6 L16 13.6" ${stroke('#FFFFFF', 1.9)}/>`,
    ),
  );
  add('tab_kc.webp', 72, 72, icon(72, book(GREY, GREY)));
  // Active outlines are dark: the tab draws a purple dot behind them as the accent.
  add('tab_kc_pre.webp', 72, 72, icon(72, book(DARK, PURPLE)));
  add('tab_icon_m.webp', 72, 72, icon(72, face(GREY, true)));
  add('tab_m_pre.webp', 72, 72, icon(72, face(DARK, false)));
  add(
    'tab_zx_pre2.webp',
    29,
    23,
    svg(29, 23, `<path d="M3.5 5 Q14.5 22 25.5 5" ${stroke(PURPLE, 4.6)}/>`),
  );

  // Small controls.
  add(
    'checkbox_selected.webp',
    42,
    42,
    icon(
      42,
      `<circle cx="12" cy="12" r="12" fill="${PURPLE}"/>` +
        `<path d="M6.8 12.4 L10.4 15.9 L17.2 8.6" ${stroke('#FFFFFF', 2.4)}/>`,
    ),
  );
  add('close_default.webp', 60, 60, icon(60, close(GREY_LIGHT)));
  add('close_false.webp', 60, 60, icon(60, close(RED)));
  add('icon_delete.webp', 36, 36, icon(36, close(GREY_LIGHT)));
  add(
    'seach_icon_delete.webp',
    66,
    66,
    icon(
      66,
      `<path d="M4 6.5 H20 M9.5 6.5 V4.2 H14.5 V6.5 M6 6.5 L7 20 H17 L18 6.5 M10 10.2 V16.4 M14 10.2 V16.4" ${stroke(GREY, 1.7)}/>`,
    ),
  );
  add(
    'search.webp',
    48,
    48,
    icon(
      48,
      `<circle cx="10.5" cy="10.5" r="6.8" ${stroke(GREY, 2.2)}/>` +
        `<path d="M15.7 15.7 L20.5 20.5" ${stroke(GREY, 2.4)}/>`,
    ),
  );
  add('icon_heart.webp', 30, 30, icon(30, `<path d="${heart}" fill="${PURPLE}"/>`));
  add(
    'icon_video.webp',
    168,
    168,
    icon(
      168,
      `<circle cx="12" cy="12" r="11" fill="#000000" fill-opacity="0.42" stroke="#FFFFFF" stroke-width="1.2"/>` +
        `<path d="M9.6 7.4 L17 12 L9.6 16.6 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>`,
    ),
  );
  add(
    'nav_zf.webp',
    66,
    66,
    icon(
      66,
      `<path d="M13.5 5 L20 11 L13.5 17" ${stroke(DARK, 1.8)}/>` +
        `<path d="M20 11 H11.5 C7.2 11 4 14.2 4 19" ${stroke(DARK, 1.8)}/>`,
    ),
  );
  add(
    'leftbar_dz.webp',
    27,
    51,
    svg(
      27,
      51,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0" stop-color="${PURPLE_LIGHT}"/><stop offset="1" stop-color="${PURPLE}"/></linearGradient></defs>` +
        `<rect x="7" y="4" width="10" height="43" rx="5" fill="url(#g)"/>`,
    ),
  );
  add(
    'tabs_qh.webp',
    96,
    36,
    svg(
      96,
      36,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">` +
        `<stop offset="0" stop-color="${PURPLE}" stop-opacity="0.35"/><stop offset="1" stop-color="${PURPLE}"/></linearGradient></defs>` +
        `<path d="M10 9 Q48 34 86 9" fill="none" stroke="url(#g)" stroke-width="7" stroke-linecap="round"/>`,
    ),
  );

  // Pull-to-refresh arrow.
  add(
    'refresh.png',
    90,
    90,
    icon(
      90,
      `<circle cx="12" cy="12" r="10.5" fill="${PURPLE_WASH}"/>` +
        `<path d="M12 6.5 V17 M7.8 12.8 L12 17 L16.2 12.8" ${stroke(PURPLE, 2)}/>`,
    ),
  );

  // Profile icons: filled purple shapes with light accents.
  const mine = (name: string, body: string): void => add(name, 72, 72, icon(72, body));
  mine(
    'mine_icon_xx.webp',
    `<rect x="4" y="2.8" width="14" height="18" rx="2.6" fill="${PURPLE}"/>` +
      `<path d="M7.5 7.5 H14.5 M7.5 11 H12" ${stroke('#FFFFFF', 1.6)}/>` +
      `<circle cx="16.5" cy="16.8" r="4.8" fill="${PURPLE_LIGHT}" stroke="#FFFFFF" stroke-width="1.2"/>` +
      `<path d="M16.5 14.6 V17 H18.3" ${stroke('#FFFFFF', 1.4)}/>`,
  );
  mine(
    'mine_icon_course.webp',
    `<rect x="2.8" y="4" width="18.4" height="13.4" rx="2.8" fill="${PURPLE}"/>` +
      `<path d="M10.2 8 L14.8 10.7 L10.2 13.4 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="0.8" stroke-linejoin="round"/>` +
      `<path d="M8 20.4 H16" ${stroke(PURPLE_LIGHT, 2)}/>`,
  );
  mine(
    'mine_icon_sc.webp',
    `<path d="${star}" fill="${PURPLE}" stroke="${PURPLE}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<path d="M9.6 11.6 L12 10.4" ${stroke(PURPLE_LIGHT, 1.4)}/>`,
  );
  mine(
    'mine_icon_dd.webp',
    `<rect x="4" y="4" width="16" height="17" rx="2.6" fill="${PURPLE}"/>` +
      `<rect x="8.2" y="2.4" width="7.6" height="3.6" rx="1.4" fill="${PURPLE_LIGHT}" stroke="#FFFFFF" stroke-width="0.9"/>` +
      `<path d="M8 10.2 H16 M8 13.6 H16 M8 17 H12.5" ${stroke('#FFFFFF', 1.5)}/>`,
  );
  mine(
    'mine_icon_lq.webp',
    `<path d="${ticket}" fill="${PURPLE}"/>` +
      `<path d="M9.5 8.2 L12 11 L14.5 8.2 M12 11 V16 M9.8 12.6 H14.2" ${stroke('#FFFFFF', 1.4)}/>`,
  );
  mine(
    'mine_icon_wc.webp',
    `<ellipse cx="9.6" cy="9.6" rx="7.4" ry="6.2" fill="${PURPLE}"/>` +
      `<path d="M5.6 14.4 L4.6 17.2 L8.4 15.4 Z" fill="${PURPLE}"/>` +
      `<ellipse cx="15.6" cy="14.6" rx="6.2" ry="5.2" fill="${PURPLE_LIGHT}" stroke="#FFFFFF" stroke-width="1"/>` +
      `<path d="M18.8 18.6 L19.8 21 L16.6 19.6 Z" fill="${PURPLE_LIGHT}"/>` +
      `<circle cx="7.2" cy="8.4" r="1" fill="#FFFFFF"/><circle cx="11.8" cy="8.4" r="1" fill="#FFFFFF"/>` +
      `<circle cx="13.6" cy="14" r="0.85" fill="#FFFFFF"/><circle cx="17.6" cy="14" r="0.85" fill="#FFFFFF"/>`,
  );
  mine(
    'mine_icon_kf.webp',
    `<path d="M4.5 14 V11.5 C4.5 7.4 7.9 4 12 4 C16.1 4 19.5 7.4 19.5 11.5 V14" ${stroke(PURPLE, 2)}/>` +
      `<rect x="3" y="12" width="4.6" height="7" rx="2" fill="${PURPLE}"/>` +
      `<rect x="16.4" y="12" width="4.6" height="7" rx="2" fill="${PURPLE}"/>` +
      `<path d="M18.7 19 C18.7 20.6 16.8 21.4 13.8 21.4" ${stroke(PURPLE_LIGHT, 1.6)}/>` +
      `<circle cx="13" cy="21.4" r="1.3" fill="${PURPLE}"/>`,
  );
  // Sits on the light header wave, so it is drawn dark.
  mine('mine_icon_sz.webp', gear(DARK));

  add(
    'mine_bg.webp',
    564,
    270,
    svg(
      564,
      270,
      `<defs>` +
        `<linearGradient id="a" x1="0" y1="0" x2="1" y2="0.4">` +
        `<stop offset="0" stop-color="${PURPLE}" stop-opacity="0"/><stop offset="1" stop-color="${PURPLE}" stop-opacity="0.22"/></linearGradient>` +
        `<linearGradient id="b" x1="0" y1="0" x2="1" y2="0.6">` +
        `<stop offset="0" stop-color="${PURPLE}" stop-opacity="0"/><stop offset="1" stop-color="${PURPLE}" stop-opacity="0.14"/></linearGradient>` +
        `</defs>` +
        `<path d="M0 170 C110 120 200 230 320 170 C420 120 490 150 564 110 V0 H0 Z" fill="url(#b)"/>` +
        `<path d="M60 0 C120 80 220 40 300 96 C380 150 470 70 564 60 V0 Z" fill="url(#a)"/>` +
        `<path d="M120 226 C230 170 330 250 440 196 C500 166 540 176 564 168" fill="none" stroke="${PURPLE}" stroke-opacity="0.18" stroke-width="5" stroke-linecap="round"/>` +
        `<circle cx="500" cy="212" r="34" fill="${PURPLE}" fill-opacity="0.08"/>` +
        `<circle cx="420" cy="36" r="14" fill="${PURPLE}" fill-opacity="0.12"/>`,
    ),
  );

  // Coupon card background: purple amount block, perforation, light text block.
  add(
    'bg_cp.webp',
    768,
    240,
    svg(
      768,
      240,
      `<defs>` +
        `<linearGradient id="l" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="#9A89FF"/><stop offset="1" stop-color="${PURPLE_DEEP}"/></linearGradient>` +
        `<linearGradient id="r" x1="0" y1="0" x2="1" y2="0">` +
        `<stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F6F3FF"/></linearGradient>` +
        `<mask id="m"><rect width="768" height="240" fill="#FFFFFF"/>` +
        `<circle cx="216" cy="0" r="16" fill="#000000"/><circle cx="216" cy="240" r="16" fill="#000000"/></mask>` +
        `</defs>` +
        `<g mask="url(#m)">` +
        `<rect width="768" height="240" fill="url(#r)"/>` +
        `<rect width="216" height="240" fill="url(#l)"/>` +
        `<circle cx="30" cy="210" r="70" fill="#FFFFFF" fill-opacity="0.08"/>` +
        `<circle cx="200" cy="20" r="46" fill="#FFFFFF" fill-opacity="0.08"/>` +
        `<path d="M216 28 V212" stroke="${PURPLE_LIGHT}" stroke-width="3" stroke-dasharray="10 8"/>` +
        `<circle cx="720" cy="206" r="60" fill="${PURPLE}" fill-opacity="0.05"/>` +
        `</g>`,
    ),
  );
  add(
    'bg_lq.webp',
    168,
    150,
    svg(
      168,
      150,
      `<g transform="rotate(-18 84 75)" opacity="0.9">` +
        `<circle cx="84" cy="75" r="62" fill="none" stroke="${PURPLE}" stroke-width="5"/>` +
        `<circle cx="84" cy="75" r="52" fill="none" stroke="${PURPLE}" stroke-width="2" stroke-dasharray="6 5"/>` +
        `<rect x="18" y="56" width="132" height="40" rx="6" fill="#FFFFFF" stroke="${PURPLE}" stroke-width="3"/>` +
        `<text x="84" y="88" font-family="${FONT}" font-size="30" font-weight="700" fill="${PURPLE}" text-anchor="middle">已领取</text>` +
        `</g>`,
    ),
  );

  // Empty states.
  add(
    'lack_cp.webp',
    600,
    600,
    svg(
      600,
      600,
      `<ellipse cx="300" cy="500" rx="190" ry="26" fill="${PURPLE}" fill-opacity="0.08"/>` +
        `<circle cx="300" cy="280" r="200" fill="${PURPLE_WASH}"/>` +
        `<rect x="170" y="150" width="220" height="280" rx="24" fill="#FFFFFF" stroke="${PURPLE_LIGHT}" stroke-width="6"/>` +
        `<path d="M214 214 H346 M214 262 H320 M214 310 H290" stroke="${PURPLE_LIGHT}" stroke-width="14" stroke-linecap="round"/>` +
        `<circle cx="372" cy="352" r="72" fill="#FFFFFF" fill-opacity="0.85" stroke="${PURPLE}" stroke-width="18"/>` +
        `<path d="M424 404 L474 454" stroke="${PURPLE}" stroke-width="26" stroke-linecap="round"/>` +
        `<path d="M346 332 Q372 310 398 332" fill="none" stroke="${PURPLE_LIGHT}" stroke-width="10" stroke-linecap="round"/>` +
        `<circle cx="130" cy="150" r="12" fill="${PURPLE_LIGHT}"/><circle cx="480" cy="170" r="8" fill="${PURPLE}" fill-opacity="0.5"/>` +
        `<path d="M470 100 V132 M454 116 H486" stroke="${PURPLE_LIGHT}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  );
  add(
    'lack_yq.webp',
    600,
    600,
    svg(
      600,
      600,
      `<ellipse cx="300" cy="500" rx="190" ry="26" fill="${PURPLE}" fill-opacity="0.08"/>` +
        `<circle cx="300" cy="280" r="200" fill="${PURPLE_WASH}"/>` +
        `<g transform="translate(300 250) rotate(-12) translate(-300 -250)">` +
        `<path transform="translate(120 130) scale(15)" d="${ticket}" fill="#FFFFFF" stroke="${PURPLE_LIGHT}" stroke-width="0.4"/>` +
        `</g>` +
        `<g transform="translate(300 300) rotate(6) translate(-300 -300)">` +
        `<path transform="translate(130 170) scale(14.2)" d="${ticket}" fill="${PURPLE}"/>` +
        `<path d="M250 250 L300 305 L350 250 M300 305 V380 M262 330 H338" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
        `</g>` +
        `<circle cx="130" cy="160" r="12" fill="${PURPLE_LIGHT}"/><circle cx="486" cy="420" r="9" fill="${PURPLE}" fill-opacity="0.5"/>` +
        `<path d="M476 110 V142 M460 126 H492" stroke="${PURPLE_LIGHT}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  );

  // Brand. The phones' launch screen needs the logo as PNG.
  const logo = svg(
    654,
    216,
    `<rect x="10" y="28" width="160" height="160" rx="40" fill="${PURPLE}"/>` +
      `<g transform="translate(20 38) scale(1.4)">${mark('#FFFFFF')}</g>` +
      `<text x="192" y="148" font-family="${FONT}" font-size="108" font-weight="700" fill="${PURPLE}" letter-spacing="4">晴川学苑</text>`,
  );
  add('img_logo.webp', 654, 216, logo);
  add('splash_logo.png', 654, 216, logo);
  add(
    'placeholder.webp',
    240,
    120,
    svg(240, 120, `<g transform="translate(78 8) scale(0.84)">${mark('#DDDDDD')}</g>`),
  );
  // The icon's background: the gradient over the whole square.
  const iconGround = (rounded: boolean): string =>
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#9B8BFF"/><stop offset="1" stop-color="${PURPLE_DEEP}"/></linearGradient></defs>` +
    `<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="url(#g)"/>`;
  const appIcon = (px: number, rounded: boolean): string =>
    svg(
      px,
      px,
      iconGround(rounded) + `<g transform="translate(17 15) scale(0.66)">${mark('#FFFFFF')}</g>`,
      100,
      100,
    );
  add('icon.png', 1024, 1024, appIcon(1024, false));
  add('favicon.png', 48, 48, appIcon(48, true));
  // Android's adaptive icon: the mark inside the safe zone (the middle 66 of 108 units), over
  // the icon's gradient; the launcher masks and moves the two layers.
  add(
    'adaptive_foreground.png',
    1024,
    1024,
    svg(
      1024,
      1024,
      `<g transform="translate(24.5 27.5) scale(0.5)">${mark('#FFFFFF')}</g>`,
      100,
      100,
    ),
  );
  add('adaptive_background.png', 1024, 1024, svg(1024, 1024, iconGround(false), 100, 100));
  return list;
}

type Animation = { name: string; w: number; h: number; frames: string[]; delay: number };

function animations(): Animation[] {
  // The refresh mark: the sun's rays turn and the wave breathes.
  const logoFrames: string[] = [];
  const n = 12;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const rays: string[] = [];
    for (let k = 0; k < 8; k++) {
      rays.push(
        `<path d="M50 11 V17" ${stroke('#FFFFFF', 4.5)} transform="rotate(${k * 45 + t * 45} 50 38)"/>`,
      );
    }
    const lift = Math.sin(t * Math.PI * 2) * 3;
    logoFrames.push(
      svg(
        90,
        90,
        `<circle cx="50" cy="50" r="48" fill="${PURPLE}"/>` +
          `<g transform="translate(10 8) scale(0.8)">` +
          rays.join('') +
          `<circle cx="50" cy="38" r="13" fill="#FFFFFF"/>` +
          `<path d="M14 ${70 + lift} Q27 ${59 + lift} 40 ${70 + lift} T66 ${70 + lift} T92 ${70 + lift}" ${stroke('#FFFFFF', 8)}/>` +
          `</g>`,
        100,
        100,
      ),
    );
  }
  // Live bars: three bars rising and falling out of phase.
  const liveFrames: string[] = [];
  const m = 10;
  for (let i = 0; i < m; i++) {
    const bars: string[] = [];
    for (let k = 0; k < 3; k++) {
      const phase = (i / m) * Math.PI * 2 + (k * Math.PI * 2) / 3;
      const hgt = 16 + 22 * (0.5 + 0.5 * Math.sin(phase));
      const x = 9 + k * 14;
      bars.push(
        `<rect x="${x}" y="${46 - hgt}" width="8" height="${hgt}" rx="4" fill="${ORANGE}"/>`,
      );
    }
    liveFrames.push(svg(54, 54, bars.join('')));
  }
  return [
    { name: 'refresh_logo.gif', w: 90, h: 90, frames: logoFrames, delay: 80 },
    { name: 'live.gif', w: 54, h: 54, frames: liveFrames, delay: 90 },
  ];
}

async function renderStill(s: Still): Promise<void> {
  const img = sharp(Buffer.from(s.svg), { density: 72 }).resize(s.w, s.h);
  const file = join(OUT, s.name);
  if (s.name.endsWith('.webp')) await img.webp({ lossless: true }).toFile(file);
  else await img.png({ compressionLevel: 9 }).toFile(file);
}

async function renderAnimation(a: Animation): Promise<void> {
  const frames = await Promise.all(
    a.frames.map((f) => sharp(Buffer.from(f)).resize(a.w, a.h).png().toBuffer()),
  );
  await sharp(frames, { join: { animated: true } })
    .gif({ delay: frames.map(() => a.delay), loop: 0 })
    .toFile(join(OUT, a.name));
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const all = stills();
  await Promise.all(all.map(renderStill));
  const anims = animations();
  await Promise.all(anims.map(renderAnimation));
  console.log(`wrote ${all.length + anims.length} images to ${OUT}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
