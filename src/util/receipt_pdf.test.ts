// The receipt's PDF as a reader sees it: read back with poppler (pdftotext, pdfinfo, pdffonts),
// the tools .ci/run installs, from files made with the app's own fonts and logo.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { fontsFor } from './receipt_fonts';
import {
  makeReceiptPdf,
  type ReceiptAssets,
  type ReceiptBlock,
  type ReceiptDocument,
  receiptText,
  unwrapWoff,
} from './receipt_pdf';

/**
 * Paths are relative to the working directory, so the tests must run from the folder that holds
 * node_modules.
 */
const woffFile = (path: string) => new Uint8Array(readFileSync(`node_modules/@fontsource/${path}`));
const fontFile = (path: string) => unwrapWoff(woffFile(path));
/**
 * Kept in its wrapped form too, for the comparison with the unwrapped font at the end.
 */
const latinWoff = woffFile('noto-sans/files/noto-sans-latin-400-normal.woff');
const latin = unwrapWoff(latinWoff);
const ethiopic = fontFile('noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-400-normal.woff');
/**
 * Order matters within a weight: a character takes the first font that has it, unless the font of
 * the character before it has it as well. Greek, Cyrillic and extended Latin files are left out,
 * so their characters may have no font here.
 */
const assets: ReceiptAssets = {
  fonts: [
    { bytes: latin, bold: false },
    { bytes: ethiopic, bold: false },
    { bytes: fontFile('noto-sans/files/noto-sans-latin-700-normal.woff'), bold: true },
    {
      bytes: fontFile('noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-700-normal.woff'),
      bold: true,
    },
  ],
  logo: { type: 'png', bytes: new Uint8Array(readFileSync('public/assets/images/logo.png')) },
  colors: {
    accent: '#2970e1',
    text: '#212121',
    secondary: '#616161',
    rule: '#eeeeee',
    band: '#f5f6f9',
  },
};

const folder = mkdtempSync(join(tmpdir(), 'receipt-'));
let files = 0;

/** The file written out, and poppler's reading of it. */
async function read(receipt: ReceiptDocument, with_: ReceiptAssets = assets) {
  const bytes = await makeReceiptPdf(receipt, with_);
  // The counter gives each receipt a file of its own, so a later one never overwrites an earlier
  // one.
  const path = join(folder, `receipt-${++files}.pdf`);
  writeFileSync(path, bytes);
  // The path follows the options; pdftotext needs a closing "-" to write to standard output, where
  // the other two tools print anyway.
  const run = (tool: string, ...args: string[]) =>
    execFileSync(tool, [...args, path, ...(tool === 'pdftotext' ? ['-'] : [])], {
      encoding: 'utf8',
    });
  const info = run('pdfinfo');
  // Without a Pages line this is NaN, which fails the comparisons made with it.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  // First and last page are the same, so one page is read; -layout keeps the cells of a row on one
  // line of text.
  const pageText = (page: number) =>
    run('pdftotext', '-layout', '-f', String(page), '-l', String(page));
  return { bytes, info, pages, text: run('pdftotext'), pageText, fonts: run('pdffonts'), run };
}

/**
 * The defaults agree with each other: 11:05 UTC on March 8 (month 2, counted from zero) is the
 * 14:05 at UTC+03:00 that the footer names. Fields in `extra` are spread last and win.
 */
const receipt = (
  blocks: ReceiptBlock[],
  extra: Partial<ReceiptDocument> = {},
): ReceiptDocument => ({
  appName: 'Zavora',
  title: 'Work order receipt',
  blocks,
  footer: 'Work order 12 · Made on Friday, March 08, 2024, 14:05 (UTC+03:00)',
  pageLabel: (page, pages) => `${page} / ${pages}`,
  madeAt: new Date(Date.UTC(2024, 2, 8, 11, 5)),
  language: 'en',
  ...extra,
});

/**
 * Rows are numbered from 1, in the name and in the quantity, so a lost, doubled or misplaced row
 * shows in the text read back.
 */
const lineTable = (count: number, name = (i: number) => `Part number ${i}`): ReceiptBlock => ({
  kind: 'table',
  columns: [
    { label: 'Failure type', align: 'left' },
    { label: 'Quantity', align: 'right' },
    { label: 'Status', align: 'left', accent: true },
  ],
  rows: Array.from({ length: count }, (_, i) => [name(i + 1), String(i + 1), 'Completed']),
});

describe('a receipt as a PDF', () => {
  it('prints texts of any script: Amharic intact, a character no font has as the replacement', async () => {
    const { text, fonts } = await read(
      receipt([
        { kind: 'heading', text: 'Other charges' },
        {
          kind: 'table',
          columns: [
            { label: 'Description', align: 'left' },
            { label: 'Price', align: 'right' },
          ],
          rows: [
            ['የመኪና እጥበት', '350.00 ETB'],
            ['Tow 中 truck 😀 and a bell\u0007', '1,200.00 ETB'],
            ['Oil filter (የዘይት ማጣሪያ)', '650.00 ETB'],
          ],
        },
      ]),
    );
    expect(text).toContain('የመኪና እጥበት');
    expect(text).toContain('Oil filter (የዘይት ማጣሪያ)');
    // Three ways to the replacement character: no given font has the first two, and the bell is a
    // control character. The emoji gives one replacement, not two, because the text is walked by
    // code point rather than by UTF-16 unit.
    expect(text).toContain('Tow \uFFFD truck \uFFFD and a bell\uFFFD');
    expect(text).toContain('1,200.00 ETB');
    // Each font once, as a subset of the glyphs drawn, embedded in the file.
    const embedded = fonts.split('\n').filter((line) => /^\w/.test(line) && !/^name\b/.test(line));
    // pdf-lib ends each font name with a number of its own, which is cut off before comparing. The
    // bold Ethiopic font is given too but missing here: nothing bold in this receipt is Ethiopic,
    // and a font that draws nothing is not embedded.
    expect(embedded.map((line) => line.split(/\s+/)[0]!.replace(/-\d+$/, '')).sort()).toEqual([
      'NotoSans-Bold',
      'NotoSans-Regular',
      'NotoSansEthiopic-Regular',
    ]);
    expect(embedded.every((line) => /Identity-H\s+yes/.test(line))).toBe(true);
  });

  it('runs onto as many pages as its lines need, each numbered of the count, the header repeated', async () => {
    // A one-line row takes 19.5 points. The first page has room for 31 under its headers and
    // heading, later ones for 35, so 120 rows make 31 + 35 + 35 + 19, four pages.
    const { pages, pageText, info } = await read(
      receipt([{ kind: 'heading', text: 'Work Order Details' }, lineTable(120)]),
    );
    expect(pages).toBeGreaterThan(2);
    for (let page = 1; page <= pages; page++) {
      const text = pageText(page);
      // Drawn as "1 / 4"; poppler reads the three short words without their spaces.
      expect(text).toMatch(new RegExp(`\\b${page} ?/ ?${pages}\\s*$`));
      expect(text).toContain('Made on Friday, March 08, 2024, 14:05 (UTC+03:00)');
      expect(text).toContain('Failure type');
    }
    // Every line once, in order, across the pages.
    const all = Array.from({ length: pages }, (_, i) => pageText(i + 1)).join('\n');
    const names = [...all.matchAll(/Part number (\d+)\b/g)].map((m) => Number(m[1]));
    expect(names).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)/m);
    expect(info).toMatch(/^Title:\s+Work order receipt$/m);
  });

  it('never ends a page with a heading: it goes over with the start of what it heads', async () => {
    const headings = ['Work Order Details', 'Other charges', 'Totals'];
    // Tables of every length around a page's end, so that each heading meets the foot once.
    for (let count = 22; count <= 34; count += 2) {
      // At 28 lines, for example, the second heading starts about 129 points above the page's
      // foot. Its own 36 would fit above the bottom margin of 64, but the 39 for the table's
      // header and first row would not, so both go over. At 22 and 24 lines the same happens to
      // the third heading and its totals.
      const { pages, pageText } = await read(
        receipt([
          { kind: 'heading', text: headings[0]! },
          lineTable(count),
          { kind: 'heading', text: headings[1]! },
          lineTable(2, (i) => `Charge ${i}`),
          { kind: 'heading', text: headings[2]! },
          { kind: 'totals', rows: [['Parts', '1.00 ETB']], grand: ['Total', '2.00 ETB'] },
        ]),
      );
      for (let page = 1; page <= pages; page++) {
        // Footer and page number share a baseline, so they read as one line, the last; blank lines
        // are dropped so that the one before it is real content.
        const lines = pageText(page)
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== '');
        // The last line above the footer.
        const last = lines.at(-2);
        expect(headings, `${count} lines, page ${page}`).not.toContain(last);
      }
    }
  });

  it('keeps every word inside the margins, a long one broken across lines', async () => {
    // 153 characters without a space, wider than any column, so it can only be broken inside the
    // word.
    const long = `PN-${'0'.repeat(150)}`;
    const { run } = await read(
      receipt([
        { kind: 'card', lines: [{ left: `VERY LONG MODEL ${'X'.repeat(90)}`, right: long }] },
        { kind: 'fields', rows: [['Number', long]] },
        lineTable(3, () => `${long} ${'word '.repeat(40)}`),
        { kind: 'totals', rows: [['Parts', long]], grand: ['Total', '1,234.50 ETB'] },
      ]),
    );
    // Each word comes with its box in points, measured from the page's left edge.
    const boxes = [
      ...run('pdftotext', '-bbox').matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"/g),
    ].map((m) => [Number(m[1]), Number(m[2])]);
    // Guards the check below, which an empty list of boxes would pass.
    expect(boxes.length).toBeGreaterThan(100);
    // The margins are 42 points; one point is allowed for rounding, so words may reach from 41 to
    // 554.28.
    const outside = boxes.filter(([min, max]) => min! < 41 || max! > 595.28 - 41);
    expect(outside).toEqual([]);
  });

  it('makes a file of 50 lines with its fonts well under 150 kB', async () => {
    // Odd rows are Latin and even ones Ethiopic, so the size counts glyphs of both scripts.
    const blocks: ReceiptBlock[] = [
      { kind: 'heading', text: 'Work Order Details' },
      lineTable(50, (i) => (i % 2 ? `Front brake pad set ${i}` : `የፍሬን ሸራ ቅያሪ ${i}`)),
    ];
    const { bytes, pages } = await read(receipt(blocks));
    expect(pages).toBeGreaterThanOrEqual(2);
    expect(bytes.byteLength).toBeLessThan(150_000);
  });
});

describe('the fonts a receipt fetches', () => {
  const names = (text: string) => fontsFor(text).map((file) => file.url.split('/').pop());
  // Expected names follow the order of the font list, regular files before bold. Latin is there
  // even for Cyrillic text, and extended Latin, Greek and Cyrillic have no bold file. In the third
  // case Č (U+010C) calls for extended Latin and Ω for Greek, while ý (U+00FD) is still in the
  // Latin range.
  it.each([
    ['Latin only', 'Towing 1,200.00 ETB', ['latin-400', 'latin-700']],
    [
      'Amharic',
      'የመኪና እጥበት',
      ['latin-400', 'ethiopic-ethiopic-400', 'latin-700', 'ethiopic-ethiopic-700'],
    ],
    [
      'Latin extended and Greek',
      'Čistý Ω',
      ['latin-400', 'latin-ext-400', 'greek-400', 'latin-700'],
    ],
    ['Cyrillic', 'Москва', ['latin-400', 'cyrillic-400', 'latin-700']],
  ])('%s', (_case, text, expected) => {
    const found = names(text);
    // A name of another form gives undefined here and fails the comparison.
    expect(found.map((name) => /^noto-sans-(.+)-normal\.woff$/.exec(name!)?.[1])).toEqual(expected);
  });

  it('are each used whole by the receipt text', () => {
    const text = receiptText(
      receipt([{ kind: 'totals', rows: [['ቅያሪ', '1 ETB']], grand: ['Total', '2 ETB'] }]),
    );
    expect(text).toContain('ቅያሪ');
    // The page label is asked for page 1 of 1, so the characters it adds also count when fonts are
    // chosen.
    expect(text).toContain('1 / 1');
  });
});

describe('a WOFF font unwrapped', () => {
  it('is the plain font it wraps: same tables, each in full', () => {
    const font = unwrapWoff(latinWoff);
    const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
    const woff = new DataView(latinWoff.buffer, latinWoff.byteOffset, latinWoff.byteLength);
    // The font's type tag stands first in a plain file and at byte 4 in a WOFF one; the table
    // count is at byte 4 and at byte 12.
    expect(view.getUint32(0)).toBe(woff.getUint32(4));
    const count = view.getUint16(4);
    expect(count).toBe(woff.getUint16(12));
    for (let i = 0; i < count; i++) {
      // Plain table records are 16 bytes each from byte 12, WOFF ones 20 bytes each from byte 44.
      // Both keep the tag first and the full length at byte 12 of the record, and unwrapping keeps
      // their order, so index i means the same table in both.
      const tag = view.getUint32(12 + i * 16);
      const length = view.getUint32(12 + i * 16 + 12);
      expect(tag).toBe(woff.getUint32(44 + i * 20));
      expect(length).toBe(woff.getUint32(44 + i * 20 + 12));
    }
    // A font that is no WOFF is left as it is.
    expect(unwrapWoff(font)).toBe(font);
  });
});
