// The fonts a receipt may embed, with the characters each file was cut for: Noto Sans (Latin and
// its extensions, Greek, Cyrillic) and Noto Sans Ethiopic, from their npm packages. The build
// copies each file into the app and the offline worker keeps it, so a receipt needs no network.
// A receipt fetches only the files its characters fall in; the PDF embeds only the glyphs drawn.
import cyrillic from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff?url';
import greek from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff?url';
import latin from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import latinBold from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?url';
import latinExtended from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import ethiopic from '@fontsource/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-400-normal.woff?url';
import ethiopicBold from '@fontsource/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-700-normal.woff?url';

/** Inclusive ranges of code points. */
type Ranges = readonly (readonly [number, number])[];

export interface FontFile {
  url: string;
  bold: boolean;
  /** The blocks the file was cut for (its unicode-range, to the block). */
  ranges: Ranges;
}

const latinRanges: Ranges = [
  [0x0000, 0x00ff],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0xfffd, 0xfffd],
];
const ethiopicRanges: Ranges = [
  [0x1200, 0x139f],
  [0x2d80, 0x2ddf],
  [0xab00, 0xab2f],
  [0x1e7e0, 0x1e7ff],
];

/**
 * In the order a character looks for its glyph: the bold files first for bold text, which falls
 * back to the regular ones for a character they lack.
 */
export const receiptFonts: readonly FontFile[] = [
  { url: latin, bold: false, ranges: latinRanges },
  {
    url: latinExtended,
    bold: false,
    ranges: [
      [0x0100, 0x02ff],
      [0x1d00, 0x1dbf],
      [0x1e00, 0x1eff],
      [0x20a0, 0x20c0],
      [0x2c60, 0x2c7f],
      [0xa720, 0xa7ff],
    ],
  },
  { url: greek, bold: false, ranges: [[0x0370, 0x03ff]] },
  { url: cyrillic, bold: false, ranges: [[0x0400, 0x052f]] },
  { url: ethiopic, bold: false, ranges: ethiopicRanges },
  { url: latinBold, bold: true, ranges: latinRanges },
  { url: ethiopicBold, bold: true, ranges: ethiopicRanges },
];

/**
 * The files a text needs: the Latin ones always (the figures, the replacement character), any
 * other only when a character of the text falls in it.
 */
export function fontsFor(text: string): FontFile[] {
  const used = new Set<number>();
  for (const character of text) used.add(character.codePointAt(0)!);
  const covers = (file: FontFile) =>
    file.ranges === latinRanges ||
    [...used].some((c) => file.ranges.some(([from, to]) => c >= from && c <= to));
  return receiptFonts.filter(covers);
}
