// Draws the app's raster images and its no-internet animation:
//   public/assets/images/logo.png, public/assets/images/oops.png, public/assets/lottie/no_internet_lottie.json
// The images are SVG rendered by Chromium with a transparent background.
// Run: node scripts/draw-assets.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { accent, ink, logo, render as renderTo, svg } from './logo.mjs';

/**
 * The path keeps its trailing slash, so file names are appended to it directly.
 */
const assets = fileURLToPath(new URL('../public/assets/', import.meta.url));
const alert = '#E5484D';

const logoPicture = svg(512, 512, logo());

// An empty tray with a magnifier over it, on a soft disc: nothing found here.
const oops = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <ellipse cx="300" cy="220" rx="190" ry="180" fill="#EAF1FC"/>
  <ellipse cx="300" cy="392" rx="150" ry="14" fill="#D6E3F8"/>
  <g fill="none" stroke="${accent}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">
    <path d="M170 250 210 160h180l40 90"/>
    <path d="M170 250v100a14 14 0 0 0 14 14h232a14 14 0 0 0 14-14V250h-80l-20 30h-80l-20-30z" fill="#fff"/>
  </g>
  <g fill="none" stroke="${ink}" stroke-width="12" stroke-linecap="round">
    <circle cx="390" cy="150" r="46" fill="#fff"/>
    <path d="M423 183 463 223"/>
  </g>
  <text x="390" y="167" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-weight="bold" font-size="50" fill="${alert}">?</text>
  <text x="228" y="122" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-weight="bold" font-size="58" fill="${ink}">Oops!</text>
</svg>`;

const render = (page, picture, file) => renderTo(page, picture, assets + file);

// ---- The animation: a Wi-Fi symbol whose arcs light up in turn, and a pulsing "no" badge. ----

const frames = 60;
/**
 * Lottie colours are red, green, blue and alpha from 0 to 1: #E5484D gives [0.898, 0.282, 0.302,
 * 1]. It needs six hex digits; a short form such as #fff would yield NaN, which JSON writes as
 * null.
 */
const rgb = (hex) =>
  [1, 3, 5]
    .map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000)
    .concat(1);
const still = (k) => ({ a: 0, k });
/**
 * Handles of the timing curve, as fractions of the time and change between two keyframes: flat at
 * both ends, so a value starts and stops gently.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes [frame, value] pairs in rising frame order.
 */
const animated = (keys) => ({
  a: 1,
  // Keyframe values are always arrays, even for a single number.
  k: keys.map(([t, value], n) => {
    const s = Array.isArray(value) ? value : [value];
    // Easing describes the way to the next keyframe, so the last one carries none.
    return n < keys.length - 1 ? { t, s, ...ease } : { t, s };
  }),
});
/**
 * A group's neutral transform: scale and opacity are percentages, so 100 changes nothing.
 */
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
});

/**
 * A shape layer visible for the whole loop. Entries in `ks` replace the resting defaults, so a
 * caller passes just what moves or differs.
 */
function layer(ind, nm, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ao: 0,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    shapes,
  };
}

// A circular arc as one cubic Bezier segment (good for up to 90 degrees), in Lottie's path form.
function arc(cx, cy, r, from, to) {
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  // Handle length that fits the curve to the circle: for 90 degrees it is about 0.552 of the
  // radius, so 14.36 for radius 26.
  const k = (4 / 3) * Math.tan((a1 - a0) / 4) * r;
  const round = (n) => Math.round(n * 100) / 100;
  // Handles are offsets from their own point, not positions. Radius 26 around (86, 132) from -135
  // to -45 runs from (67.62, 113.62) to (104.38, 113.62), leaving by (10.15, -10.15) and arriving
  // by (-10.15, -10.15).
  return {
    c: false,
    v: [
      [round(cx + r * Math.cos(a0)), round(cy + r * Math.sin(a0))],
      [round(cx + r * Math.cos(a1)), round(cy + r * Math.sin(a1))],
    ],
    o: [
      [round(-k * Math.sin(a0)), round(k * Math.cos(a0))],
      [0, 0],
    ],
    i: [
      [0, 0],
      [round(k * Math.sin(a1)), round(-k * Math.cos(a1))],
    ],
  };
}

/**
 * Shared centre of the dot and the arcs. The y axis points down, so -90 degrees is straight up and
 * the arcs open upwards.
 */
const [cx, cy] = [86, 132];
const stroke = (color, width) => ({
  ty: 'st',
  c: still(rgb(color)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fill = (color) => ({ ty: 'fl', c: still(rgb(color)), o: still(100), r: 1 });

/**
 * The arcs start to brighten at frames 8, 18 and 28 and are full at 18, 28 and 38, before the
 * shared hold ends at 44. A fourth would be full at 48, putting its keyframes out of order.
 */
const arcs = [26, 50, 74].map((r, n) =>
  layer(
    n + 2,
    `arc ${n + 1}`,
    [
      {
        ty: 'gr',
        nm: 'arc',
        it: [{ ty: 'sh', ks: still(arc(cx, cy, r, -135, -45)) }, stroke(accent, 12), transform()],
      },
    ],
    {
      // Each arc brightens a little after the one inside it, then fades back.
      o: animated([
        [0, 25],
        [8 + n * 10, 25],
        [18 + n * 10, 100],
        [44, 100],
        [frames, 25],
      ]),
    },
  ),
);

const dot = layer(5, 'dot', [
  {
    ty: 'gr',
    nm: 'dot',
    it: [{ ty: 'el', p: still([cx, cy]), s: still([20, 20]) }, fill(accent), transform()],
  },
]);

const badgeAt = [142, 136];
/**
 * The cross comes before the disc because earlier shapes are painted on top. Anchor and position
 * are both the badge's centre, so it pulses in place; anchored at the origin, 112 % would shift
 * that centre from (142, 136) to about (159, 152). Equal first and last scales let the loop join
 * without a jump.
 */
const badge = layer(
  1,
  'no connection',
  [
    {
      ty: 'gr',
      nm: 'cross',
      it: [
        {
          ty: 'sh',
          ks: still({
            c: false,
            v: [
              [badgeAt[0] - 9, badgeAt[1] - 9],
              [badgeAt[0] + 9, badgeAt[1] + 9],
            ],
            i: [
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
            ],
          }),
        },
        {
          ty: 'sh',
          ks: still({
            c: false,
            v: [
              [badgeAt[0] + 9, badgeAt[1] - 9],
              [badgeAt[0] - 9, badgeAt[1] + 9],
            ],
            i: [
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
            ],
          }),
        },
        stroke('#FFFFFF', 7),
        transform(),
      ],
    },
    {
      ty: 'gr',
      nm: 'disc',
      it: [{ ty: 'el', p: still(badgeAt), s: still([48, 48]) }, fill(alert), transform()],
    },
  ],
  {
    a: still([...badgeAt, 0]),
    p: still([...badgeAt, 0]),
    s: animated([
      [0, [100, 100, 100]],
      [30, [112, 112, 100]],
      [frames, [100, 100, 100]],
    ]),
  },
);

/**
 * 60 frames at 30 per second make a two-second loop.
 */
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: frames,
  w: 200,
  h: 200,
  nm: 'no internet',
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers: [badge, ...arcs, dot],
};

// Needs no browser, but the lottie folder must already exist: writing a file doesn't create it.
writeFileSync(assets + 'lottie/no_internet_lottie.json', JSON.stringify(animation) + '\n');

const browser = await chromium.launch({ executablePath: findChromium() });
// The browser is closed even when a rendering throws, so no Chromium process is left running.
try {
  const page = await browser.newPage();
  await render(page, logoPicture, 'images/logo.png');
  await render(page, oops, 'images/oops.png');
} finally {
  await browser.close();
}
