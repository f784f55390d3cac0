// The app's logo as SVG, shared by the image assets (draw-assets.mjs) and the app icons and splash
// screens (draw-app-icons.mjs), so that every picture of the brand is drawn from the same lines.
// Everything renders through Chromium (render()) with a transparent background.
export const accent = '#2970E1';
export const ink = '#1F2A3D';

/** The white "Z" of the mark, in a 100 x 100 box. */
export const letter = `<path d="M28 28h44L34 72h38" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`;

// The mark: an accent tile holding a white "Z".
export function mark(x, y, size) {
  const s = size / 100;
  return `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect width="100" height="100" rx="24" fill="${accent}"/>
    ${letter}
  </g>`;
}

/** The logo: the mark over the name, in a 512 x 512 box placed at (x, y) with the given size. */
export function logo(x = 0, y = 0, size = 512) {
  const s = size / 512;
  return `
  <g transform="translate(${x} ${y}) scale(${s})">
    ${mark(136, 70, 240)}
    <text x="256" y="420" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
          font-weight="bold" font-size="84" letter-spacing="2" fill="${ink}">Zavora</text>
  </g>`;
}

export function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Renders an SVG of svg() to a PNG file at its own size; transparent where nothing is drawn. */
export async function render(page, picture, file) {
  const width = Number(/width="(\d+)"/.exec(picture)[1]);
  const height = Number(/height="(\d+)"/.exec(picture)[1]);
  await page.setViewportSize({ width, height });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${picture}`);
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
