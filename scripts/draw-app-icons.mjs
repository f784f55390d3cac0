// Draws the installed app's icons and splash from the logo (scripts/logo.mjs):
//   public/icons/         the web app's icons: 192 and 512 px, and a maskable 512 px one
//   assets/               the sources that @capacitor/assets turns into the Android and iOS icons
//                         and splash screens (npm run assets)
// Run: node scripts/draw-app-icons.mjs
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { accent, letter, logo, mark, render, svg } from './logo.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const webIcons = `${root}public/icons/`;
const nativeSources = `${root}assets/`;

/** The white "Z" alone, centred, scaled by `scale` (1 is its size in the mark). */
function centredLetter(size, scale) {
  const s = (size / 100) * scale;
  const offset = (size - 100 * s) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${s})">${letter}</g>`;
}

const fullBleed = (size) => `<rect width="${size}" height="${size}" fill="${accent}"/>`;

// A maskable icon is cut to any shape inside the circle of 80 % of its width: the letter's corners
// must stay inside it, so it is drawn smaller than in the mark, on a background that fills the
// square. @capacitor/assets insets Android's adaptive layers by a sixth on each side itself, which
// leaves the letter at its size in the mark well inside the launcher's safe circle.
const pictures = [
  [`${webIcons}icon-192.png`, svg(192, 192, mark(0, 0, 192))],
  [`${webIcons}icon-512.png`, svg(512, 512, mark(0, 0, 512))],
  [`${webIcons}icon-maskable-512.png`, svg(512, 512, fullBleed(512) + centredLetter(512, 0.8))],
  // iOS wants an opaque square and rounds the corners itself.
  [`${nativeSources}icon-only.png`, svg(1024, 1024, fullBleed(1024) + centredLetter(1024, 1))],
  [`${nativeSources}icon-foreground.png`, svg(1024, 1024, centredLetter(1024, 1))],
  [`${nativeSources}icon-background.png`, svg(1024, 1024, fullBleed(1024))],
  [
    `${nativeSources}splash.png`,
    svg(2732, 2732, `<rect width="2732" height="2732" fill="#fff"/>${logo(866, 866, 1000)}`),
  ],
];

mkdirSync(webIcons, { recursive: true });
mkdirSync(nativeSources, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [file, picture] of pictures) await render(page, picture, file);
} finally {
  await browser.close();
}
