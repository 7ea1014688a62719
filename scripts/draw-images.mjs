// Draws every picture of the app into src/res/images as PNG files at 1x, 2x and 3x.
//
//   node scripts/draw-images.mjs        (or: npm run images)
//
// Each picture is an SVG built here (line icons come from lucide-static, ISC licence,
// re-coloured; the logos and illustrations are drawn by hand below) and rasterised with
// resvg. Output is deterministic: same sources, same bytes. Files in src/res/images that
// this script does not draw are removed so the folder always matches the list below.

import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src/res/images');
const require = createRequire(import.meta.url);
const LUCIDE = path.join(path.dirname(require.resolve('lucide-static/package.json')), 'icons');
const INTER = path.dirname(require.resolve('@expo-google-fonts/inter/package.json'));
const FONT_FILES = ['Inter_700Bold', 'Inter_800ExtraBold', 'Inter_600SemiBold'].map((f) =>
  path.join(INTER, f.replace('Inter_', ''), `${f}.ttf`),
);
const SCALES = [1, 2, 3];

// App colours.
const C = {
  accent: '#21B9C8',
  navy: '#003061',
  navy2: '#003157',
  sky: '#75b0db',
  blue: '#488fde',
  grey: '#727272',
  ink: '#333333', // icons tinted at run time
  tabOff: '#b9b9b9',
  green: '#6AC821',
  red: '#EE5F5F',
  paleAccent: '#e0fcff',
  paleBlue: '#d0ecfd',
  white: '#FFFFFF',
};

// ---------------------------------------------------------------------------------------
// lucide helpers

const ELEMENT = /<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*?\/>/g;

/** The drawing elements of a lucide icon, in file order. */
function lucideParts(name) {
  const text = readFileSync(path.join(LUCIDE, `${name}.svg`), 'utf8');
  const parts = text.match(ELEMENT);
  if (!parts) throw new Error(`lucide icon ${name} has no shapes`);
  return parts;
}

/**
 * A lucide icon as an SVG group on the 24-unit grid.
 * `colors` maps element index -> stroke colour for duo-tone icons; `fills` maps element
 * index -> fill (with optional opacity) for icons with a soft inner fill.
 */
function lucide(name, color, { colors = {}, fills = {}, strokeWidth = 2 } = {}) {
  const parts = lucideParts(name).map((el, i) => {
    let attrs = '';
    if (colors[i]) attrs += ` stroke="${colors[i]}"`;
    if (fills[i]) attrs += ` fill="${fills[i].color}" fill-opacity="${fills[i].opacity ?? 1}"`;
    return attrs ? el.replace(/\s*\/>$/, `${attrs}/>`) : el;
  });
  return strokeGroup(color, parts.join(''), strokeWidth);
}

function strokeGroup(color, body, strokeWidth = 2) {
  return `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

function svg(w, h, body, viewBox = `0 0 ${w} ${h}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

const icon24 = (body) => svg(24, 24, body);

// ---------------------------------------------------------------------------------------
// Hand-drawn pieces

/** Clock with a round badge in the lower right holding a diagonal arrow (in or out). */
function clockWithBadge(color, badge, direction) {
  const clock = strokeGroup(color, '<circle cx="11" cy="11" r="9"/><path d="M11 6.5V11l3 1.8"/>');
  // The badge cuts a gap in the clock so the two read as separate shapes.
  const mask =
    '<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
    '<rect width="24" height="24" fill="#fff"/><circle cx="18" cy="18" r="7" fill="#000"/></mask>';
  const arrow =
    direction === 'in'
      ? '<path d="M20.2 15.8 15.9 20.1M15.9 16.9v3.2h3.2"/>'
      : '<path d="M15.8 20.2 20.1 15.9M16.9 15.9h3.2v3.2"/>';
  return (
    `<defs>${mask}</defs><g mask="url(#cut)">${clock}</g>` +
    `<circle cx="18" cy="18" r="5.5" fill="${badge}"/>` +
    strokeGroup(C.white, arrow, 1.6)
  );
}

/** Camera shutter button: a ring and a solid disc. */
function shutter(color) {
  return (
    `<circle cx="12" cy="12" r="10" fill="none" stroke="${color}" stroke-width="2"/>` +
    `<circle cx="12" cy="12" r="6.5" fill="${color}"/>`
  );
}

/**
 * The Ostrel mark on a 100-unit grid: a bird perched on an open book.
 * `tone` picks colours for a light or a dark background.
 */
function emblem(tone) {
  const dark = tone === 'dark';
  const pageL = dark ? C.white : C.blue;
  const pageR = dark ? '#cfe6f7' : C.sky;
  const body = dark ? C.white : C.navy;
  const wing = C.accent;
  const eye = dark ? C.navy : C.white;
  const spine = dark ? C.navy : C.white;
  return `
    <path d="M50 88 C38 80 24 77 8 79 V44 C24 42 38 45 50 53 Z" fill="${pageL}"/>
    <path d="M50 88 C62 80 76 77 92 79 V44 C76 42 62 45 50 53 Z" fill="${pageR}"/>
    <path d="M50 53 V88" stroke="${spine}" stroke-width="2.5" stroke-linecap="round"/>
    <path d="M42 52 C34 46 32 34 38 25 C43 17 54 13 62 17 C66 19 68 22 69 25 L80 28 L69 32
             C68 42 62 50 52 53 Z" fill="${body}"/>
    <path d="M45 48 C40 40 42 31 50 28 C56 36 56 44 50 51 Z" fill="${wing}"/>
    <circle cx="60.5" cy="23.5" r="3" fill="${eye}"/>`;
}

function wordmark(x, y, color, sub, size) {
  return (
    `<text x="${x}" y="${y}" text-anchor="middle" font-family="Inter" font-weight="800" ` +
    `font-size="${size}" letter-spacing="-0.5" fill="${color}">Ostrel</text>` +
    `<text x="${x}" y="${y + size * 0.62}" text-anchor="middle" font-family="Inter" font-weight="600" ` +
    `font-size="${size * 0.34}" letter-spacing="${size * 0.12}" fill="${sub}">TEACHER</text>`
  );
}

function appLogo() {
  // Full-bleed opaque square: it is also the launcher icon. The mark and the name stay
  // inside the central safe zone so launcher masks (circle, squircle) never clip them.
  const bg =
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.blue}"/>` +
    '</linearGradient></defs><rect width="100" height="100" fill="url(#bg)"/>';
  const name =
    '<text x="50" y="74" text-anchor="middle" font-family="Inter" font-weight="800" ' +
    `font-size="15" letter-spacing="-0.3" fill="${C.white}">Ostrel</text>`;
  return svg(
    1024,
    1024,
    `${bg}<g transform="translate(26 15) scale(0.48)">${emblem('dark')}</g>${name}`,
    '0 0 100 100',
  );
}

function splashLogo() {
  return svg(
    280,
    280,
    `<g transform="translate(60 18) scale(1.6)">${emblem('light')}</g>` +
      wordmark(140, 222, C.navy, C.accent, 46),
    '0 0 280 280',
  );
}

function appUpdate() {
  return svg(
    240,
    240,
    `
    <defs>
      <linearGradient id="scr" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.navy2}"/><stop offset="1" stop-color="${C.sky}"/>
      </linearGradient>
    </defs>
    <circle cx="120" cy="124" r="104" fill="${C.paleAccent}"/>
    <circle cx="120" cy="124" r="84" fill="${C.paleBlue}" opacity="0.7"/>
    <circle cx="36" cy="52" r="6" fill="${C.accent}" opacity="0.5"/>
    <circle cx="206" cy="70" r="4" fill="${C.blue}" opacity="0.6"/>
    <circle cx="196" cy="196" r="7" fill="${C.sky}" opacity="0.6"/>
    <path d="M44 176 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 z" fill="${C.accent}" opacity="0.8"/>
    <rect x="76" y="30" width="88" height="176" rx="16" fill="${C.navy}"/>
    <rect x="83" y="44" width="74" height="146" rx="6" fill="url(#scr)"/>
    <rect x="108" y="35" width="24" height="4" rx="2" fill="#1d4f84"/>
    <rect x="110" y="196" width="20" height="4" rx="2" fill="#1d4f84"/>
    <circle cx="120" cy="108" r="28" fill="${C.white}"/>
    <path d="M120 124 V94 M107 106 L120 93 L133 106" fill="none" stroke="${C.accent}"
          stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="96" y="152" width="48" height="6" rx="3" fill="${C.white}" opacity="0.85"/>
    <rect x="104" y="164" width="32" height="6" rx="3" fill="${C.white}" opacity="0.55"/>
    <g fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
      <path d="M182 120 a62 62 0 0 0 -20 -46"/>
      <path d="M170 70 l-8 4 l2 9"/>
      <path d="M58 128 a62 62 0 0 0 20 46"/>
      <path d="M70 178 l8 -4 l-2 -9"/>
    </g>`,
  );
}

function markAttendancePlaceholder() {
  return svg(
    96,
    96,
    `
    <circle cx="48" cy="48" r="46" fill="${C.paleAccent}"/>
    <rect x="26" y="22" width="44" height="56" rx="6" fill="${C.white}" stroke="${C.sky}" stroke-width="3"/>
    <rect x="36" y="16" width="24" height="12" rx="4" fill="${C.navy}"/>
    <circle cx="48" cy="22" r="2.2" fill="${C.white}"/>
    <path d="M36 52 l8 8 l16 -16" fill="none" stroke="${C.accent}" stroke-width="6"
          stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="34" y="36" width="28" height="3.5" rx="1.75" fill="${C.paleBlue}"/>
    <rect x="38" y="67" width="20" height="3.5" rx="1.75" fill="${C.paleBlue}"/>`,
  );
}

function profilePlaceholder() {
  return svg(
    96,
    96,
    `
    <defs><clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="96" height="96" fill="#e4e4e4"/>
      <circle cx="48" cy="38" r="17" fill="${C.tabOff}"/>
      <path d="M14 96 C14 72 30 60 48 60 C66 60 82 72 82 96 Z" fill="${C.tabOff}"/>
    </g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Tab icons: active in the accent colour with a soft fill, inactive in grey.

const TABS = {
  chat: { icon: 'messages-square', fill: [0, 1] },
  classes: { icon: 'book-open', fill: [1] },
  dashboard: { icon: 'layout-dashboard', fill: [0, 1, 2, 3] },
  profile: { icon: 'user', fill: [0, 1] },
};

function tab(name, active) {
  const { icon, fill } = TABS[name];
  const color = active ? C.accent : C.tabOff;
  const fills = active ? Object.fromEntries(fill.map((i) => [i, { color, opacity: 0.2 }])) : {};
  return icon24(lucide(icon, color, { fills }));
}

// ---------------------------------------------------------------------------------------
// Everything the app shows. [file, width, height, svg]

const ink = (name, opts) => icon24(lucide(name, C.ink, opts));
const brand = (name, accentParts) =>
  icon24(
    lucide(name, C.navy, { colors: Object.fromEntries(accentParts.map((i) => [i, C.accent])) }),
  );

const IMAGES = [
  ['App_logo', 160, 160, appLogo()],
  ['Splash_logo', 280, 280, splashLogo()],
  ['appUpdateImg', 240, 240, appUpdate()],

  ['attendance/camera', 24, 24, brand('camera', [1])],
  [
    'attendance/checkin',
    24,
    24,
    icon24(lucide('log-in', C.navy, { colors: { 0: C.green, 1: C.green } })),
  ],
  ['attendance/checkintime', 24, 24, icon24(clockWithBadge(C.navy, C.green, 'in'))],
  [
    'attendance/checkout',
    24,
    24,
    icon24(lucide('log-out', C.navy, { colors: { 0: C.red, 1: C.red } })),
  ],
  ['attendance/checkouttime', 24, 24, icon24(clockWithBadge(C.navy, C.red, 'out'))],
  ['attendance/download', 24, 24, brand('download', [0, 2])],
  ['attendance/preview', 24, 24, brand('scan-eye', [4, 5])],
  ['attendance/takephoto', 24, 24, icon24(shutter(C.accent))],

  ['header/back', 24, 24, ink('arrow-left')],
  ['header/calender', 24, 24, ink('calendar-days')],
  ['header/classCalender', 24, 24, ink('calendar-clock')],
  ['header/notification', 24, 24, ink('bell')],

  ['icons/brodcastMsg', 24, 24, ink('megaphone')],
  ['icons/delete', 24, 24, ink('circle-x')],
  ['icons/down', 24, 24, ink('chevron-down')],
  ['icons/lock', 24, 24, ink('lock')],
  ['icons/notification', 24, 24, ink('bell')],
  ['icons/password_hide', 24, 24, ink('eye-off')],
  ['icons/password_show', 24, 24, ink('eye')],
  ['icons/search', 24, 24, ink('search')],
  ['icons/send', 24, 24, ink('send')],
  ['icons/showMoreUpcomingClass', 24, 24, ink('chevron-right')],
  ['icons/time', 24, 24, ink('clock')],
  ['icons/tot_commission', 24, 24, ink('coins')],

  ...Object.keys(TABS).flatMap((name) => [
    [`menu/${name}_active`, 24, 24, tab(name, true)],
    [`menu/${name}_inactive`, 24, 24, tab(name, false)],
  ]),

  ['placeholder/markAttendance', 96, 96, markAttendancePlaceholder()],
  ['placeholder/profile', 96, 96, profilePlaceholder()],
];

// ---------------------------------------------------------------------------------------

function render(source, width) {
  const resvg = new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' },
  });
  return resvg.render().asPng();
}

function listPngs(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return listPngs(full);
    return entry.endsWith('.png') ? [full] : [];
  });
}

const written = new Set();
for (const [name, width, , source] of IMAGES) {
  for (const scale of SCALES) {
    const file = path.join(OUT, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, render(source, width * scale));
    written.add(file);
  }
}
for (const file of listPngs(OUT)) {
  if (!written.has(file)) rmSync(file);
}
// The launcher icon and favicon: the same logo as one large file outside the app's pictures.
mkdirSync(path.join(ROOT, 'assets'), { recursive: true });
writeFileSync(path.join(ROOT, 'assets/icon.png'), render(appLogo(), 1024));
console.log(
  `Drew ${IMAGES.length} images (${written.size} files) into ${path.relative(ROOT, OUT)}`,
);
