// Draws a receipt as a PDF: A4 portrait pages, as many as its blocks need, each with the page
// number out of the count ("1 / 2") and a footer line. Every text is drawn with the first of the
// given fonts that has a glyph for it, character by character, so Latin and Ethiopic mix on one
// line; a character no font has is drawn as the replacement character, never left to break the
// file. Fonts are embedded as subsets of the glyphs drawn. A chunk of its own, which only the
// receipt loads: pdf-lib and fontkit are large, and nothing else needs them.
import fontkit from '@pdf-lib/fontkit';
import { inflate } from 'pako';
import { PDFDocument, type PDFFont, type PDFImage, type PDFPage, type RGB, rgb } from 'pdf-lib';

import type { DocumentImage } from '@/platform/bundled_files';

/** A TrueType or OpenType font (unwrapWoff unwraps a WOFF one), in the order the receipt prefers it. */
export interface ReceiptFont {
  bytes: Uint8Array;
  bold: boolean;
}

/** The receipt's colours, as #rrggbb. */
export interface ReceiptColors {
  /** The title, the headings, a line's status, the card's divider. */
  accent: string;
  text: string;
  /** Labels, the running header and the footer. */
  secondary: string;
  /** The lines between rows and around the card. */
  rule: string;
  /** The header of a table. */
  band: string;
}

export interface ReceiptAssets {
  fonts: readonly ReceiptFont[];
  colors: ReceiptColors;
  /** The app's logo: a JPEG is placed as it is, a PNG is decoded and compressed anew. */
  logo: DocumentImage;
}

export interface ReceiptColumn {
  label: string;
  align: 'left' | 'right';
  /** Values in the accent colour (a line's status). */
  accent?: boolean;
}

/** A row of a card: a text at the left and, if any, one at the right. */
export interface ReceiptCardLine {
  left: string;
  right?: string;
  /** The left text in bold. */
  strong?: boolean;
  /** The right text in the accent colour. */
  accentRight?: boolean;
  /** A text of the secondary colour at the left. */
  secondaryLeft?: boolean;
}

export type ReceiptBlock =
  /** A section's heading. */
  | { kind: 'heading'; text: string }
  /** A bordered card of lines, with the accent divider under the first (a vehicle as its card). */
  | { kind: 'card'; lines: readonly ReceiptCardLine[] }
  /** Label-value rows. */
  | { kind: 'fields'; rows: readonly (readonly [label: string, value: string])[] }
  /** The lines of a section, one row each, its header repeated on every page it runs onto. */
  | { kind: 'table'; columns: readonly ReceiptColumn[]; rows: readonly (readonly string[])[] }
  /** A sentence: plain, or a warning in bold. */
  | { kind: 'note'; text: string; warning?: boolean }
  /** Amounts at the right, the last one in bold under a rule. */
  | {
      kind: 'totals';
      rows: readonly (readonly [label: string, value: string])[];
      grand: readonly [label: string, value: string];
    };

export interface ReceiptDocument {
  appName: string;
  title: string;
  blocks: readonly ReceiptBlock[];
  /** At the foot of every page, at the left. */
  footer: string;
  /** At the foot of every page, at the right: "1 / 2". */
  pageLabel: (page: number, pages: number) => string;
  /** Written into the file's properties. */
  madeAt: Date;
  /** The BCP 47 tag of the texts, for readers that speak them. */
  language: string;
}

// --- fonts, one character at a time ---

/**
 * A WOFF font as the plain TrueType/OpenType file it wraps; any other font file unchanged. fontkit
 * reads WOFF itself, but inflates a table again on every read of it, once per glyph measured: a
 * receipt of 50 lines spent most of its time there.
 */
export function unwrapWoff(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 44 || view.getUint32(0) !== 0x774f4646) return bytes; // "wOFF"
  const count = view.getUint16(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = view.getUint32(at + 4);
    const compressed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    const stored = bytes.subarray(offset, offset + compressed);
    // pako, which pdf-lib brings along: inflating some fifty small tables through the browser's
    // DecompressionStream costs a blob and a stream each, slower on a phone than the work itself.
    const data = compressed < length ? inflate(stored) : stored;
    if (data.byteLength !== length) throw new Error('A font table of the wrong length');
    return { tag: view.getUint32(at), checksum: view.getUint32(at + 16), data };
  });
  const padded = (n: number) => (n + 3) & ~3;
  const headerSize = 12 + 16 * count;
  const out = new Uint8Array(headerSize + sum(tables.map((t) => padded(t.data.byteLength))));
  const sfnt = new DataView(out.buffer);
  const power = 2 ** Math.floor(Math.log2(count));
  sfnt.setUint32(0, view.getUint32(4)); // the flavour: TrueType or CFF
  sfnt.setUint16(4, count);
  sfnt.setUint16(6, power * 16);
  sfnt.setUint16(8, Math.log2(power));
  sfnt.setUint16(10, count * 16 - power * 16);
  let offset = headerSize;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    sfnt.setUint32(record, table.tag);
    sfnt.setUint32(record + 4, table.checksum);
    sfnt.setUint32(record + 8, offset);
    sfnt.setUint32(record + 12, table.data.byteLength);
    out.set(table.data, offset);
    offset += padded(table.data.byteLength);
  });
  return out;
}

const REPLACEMENT = 0xfffd;

/** An embedded font, what it covers, and the advance of each character drawn with it so far. */
class Face {
  private readonly covered: Set<number>;
  private readonly advances = new Map<string, number>();

  constructor(
    readonly font: PDFFont,
    readonly bold: boolean,
  ) {
    this.covered = new Set(font.getCharacterSet());
  }

  has(codePoint: number): boolean {
    return this.covered.has(codePoint);
  }

  /** The advance of a character at size 1. */
  advance(character: string): number {
    let width = this.advances.get(character);
    if (width === undefined) {
      width = this.font.widthOfTextAtSize(character, 1000) / 1000;
      this.advances.set(character, width);
    }
    return width;
  }
}

/** A character as it will be drawn: with its face and its advance at size 1. */
interface Glyph {
  text: string;
  face: Face;
  advance: number;
}

/** One line of text, ready to draw. */
interface Line {
  glyphs: Glyph[];
  /** At size 1. */
  width: number;
}

// Text of the records may hold anything: a control character has no glyph to show.
const isControl = (codePoint: number) =>
  codePoint < 0x20 || (codePoint >= 0x7f && codePoint < 0xa0) || codePoint === 0x2028;

class Typesetter {
  private readonly regular: Face[];
  private readonly bold: Face[];

  constructor(faces: readonly Face[]) {
    const regular = faces.filter((face) => !face.bold);
    // A character the bold fonts lack is drawn regular rather than as a replacement.
    this.regular = regular;
    this.bold = [...faces.filter((face) => face.bold), ...regular];
  }

  /** The characters of one paragraph (no line breaks), each with the face it is drawn with. */
  private glyphs(paragraph: string, bold: boolean): Glyph[] {
    const faces = bold ? this.bold : this.regular;
    const glyphs: Glyph[] = [];
    let current: Face | undefined;
    for (const character of paragraph) {
      let codePoint = character.codePointAt(0)!;
      let text = character;
      if (character === '\t') [codePoint, text] = [0x20, ' '];
      if (isControl(codePoint)) [codePoint, text] = [REPLACEMENT, '\uFFFD'];
      // Staying with the face of the characters before keeps marks with their letters and makes
      // fewer runs to draw.
      let face = current?.has(codePoint) ? current : faces.find((f) => f.has(codePoint));
      if (face === undefined) {
        text = '\uFFFD';
        face = faces.find((f) => f.has(REPLACEMENT));
        if (face === undefined) [text, face] = ['?', faces.find((f) => f.has(0x3f)) ?? faces[0]!];
      }
      glyphs.push({ text, face, advance: face.advance(text) });
      current = face;
    }
    return glyphs;
  }

  /** The width of a text on one line, at size 1. */
  width(text: string, bold: boolean): number {
    return Math.max(
      0,
      ...paragraphs(text).map((p) => sum(this.glyphs(p, bold).map((g) => g.advance))),
    );
  }

  /**
   * The text broken into lines no wider than `maxWidth` (at size 1): between words where it can,
   * inside a word longer than the line otherwise. A line break in the text starts a new line.
   */
  wrap(text: string, bold: boolean, maxWidth: number): Line[] {
    const lines: Line[] = [];
    for (const paragraph of paragraphs(text)) {
      const first = lines.length;
      let line: Glyph[] = [];
      let width = 0;
      const flush = () => {
        lines.push({ glyphs: line, width });
        line = [];
        width = 0;
      };
      splitWords(this.glyphs(paragraph, bold)).forEach(({ space, word }, index) => {
        const spaceWidth = sum(space.map((g) => g.advance));
        const wordWidth = sum(word.map((g) => g.advance));
        if (line.length > 0 && width + spaceWidth + wordWidth <= maxWidth) {
          line.push(...space, ...word);
          width += spaceWidth + wordWidth;
          return;
        }
        if (line.length > 0) flush();
        // The spaces before a word that starts a line are dropped, but for the paragraph's own.
        const lead = index === 0 ? space : [];
        line.push(...lead);
        width += sum(lead.map((g) => g.advance));
        for (const glyph of word) {
          if (line.length > 0 && width + glyph.advance > maxWidth) flush();
          line.push(glyph);
          width += glyph.advance;
        }
      });
      // An empty paragraph is an empty line.
      if (line.length > 0 || lines.length === first) flush();
    }
    return lines;
  }
}

function paragraphs(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** A paragraph's glyphs as words, each with the spaces before it. */
function splitWords(glyphs: readonly Glyph[]): { space: Glyph[]; word: Glyph[] }[] {
  const words: { space: Glyph[]; word: Glyph[] }[] = [];
  let space: Glyph[] = [];
  let word: Glyph[] = [];
  for (const glyph of glyphs) {
    if (glyph.text === ' ') {
      if (word.length > 0) {
        words.push({ space, word });
        space = [];
        word = [];
      }
      space.push(glyph);
    } else word.push(glyph);
  }
  if (word.length > 0 || space.length > 0) words.push({ space, word });
  return words;
}

// --- the page ---

/** A4 portrait, in points. */
const pageSize: [number, number] = [595.28, 841.89];
const margin = { left: 42, right: 42, top: 44, bottom: 64 };
const contentWidth = pageSize[0] - margin.left - margin.right;
const lineGap = 1.35;

function color(hex: string): RGB {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`A receipt's colour is #rrggbb, not ${hex}`);
  const value = Number.parseInt(hex.slice(1), 16);
  return rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);
}

type Colors = Record<keyof ReceiptColors, RGB>;

interface TextStyle {
  size: number;
  bold?: boolean;
  color?: RGB;
}

const body: TextStyle = { size: 10 };

class PageWriter {
  private page!: PDFPage;
  /** Where the next block starts, from the page's foot. */
  private y = 0;
  readonly pages: PDFPage[] = [];

  constructor(
    private readonly doc: PDFDocument,
    private readonly type: Typesetter,
    private readonly receipt: ReceiptDocument,
    private readonly logo: PDFImage,
    private readonly colors: Colors,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage(pageSize);
    this.pages.push(this.page);
    this.y = pageSize[1] - margin.top;
    if (this.pages.length === 1) this.firstHeader();
    else this.runningHeader();
  }

  private firstHeader(): void {
    const logoSize = 44;
    const top = this.y;
    this.page.drawImage(this.logo, {
      x: margin.left,
      y: top - logoSize,
      width: logoSize,
      height: logoSize,
    });
    const name: TextStyle = { size: 18, bold: true, color: this.colors.text };
    this.drawLine(
      this.type.wrap(this.receipt.appName, true, 1e9)[0]!,
      margin.left + logoSize + 10,
      top - logoSize / 2 - name.size * 0.35,
      name,
    );
    const title: TextStyle = { size: 14, bold: true, color: this.colors.accent };
    const titleLines = this.type.wrap(this.receipt.title, true, (contentWidth * 0.5) / title.size);
    let y = top - logoSize / 2 - title.size * 0.35 + ((titleLines.length - 1) * title.size) / 2;
    for (const line of titleLines) {
      this.drawLine(line, pageSize[0] - margin.right - line.width * title.size, y, title);
      y -= title.size * 1.2;
    }
    this.y = top - logoSize - 10;
    this.rule(this.y, this.colors.accent, 1.2);
    this.y -= 8;
  }

  /** On the pages after the first: the app's name and the title, small, over a rule. */
  private runningHeader(): void {
    const style: TextStyle = { size: 9, color: this.colors.secondary };
    const line = this.type.wrap(`${this.receipt.appName} · ${this.receipt.title}`, false, 1e9)[0]!;
    this.drawLine(line, margin.left, this.y - style.size, style);
    this.y -= style.size + 6;
    this.rule(this.y, this.colors.rule, 0.8);
    this.y -= 8;
  }

  /** Footers, once the number of pages is known. */
  finish(): void {
    const style: TextStyle = { size: 8.5, color: this.colors.secondary };
    const footY = margin.bottom - 30;
    this.pages.forEach((page, index) => {
      this.page = page;
      const label = this.type.wrap(
        this.receipt.pageLabel(index + 1, this.pages.length),
        false,
        1e9,
      )[0]!;
      const labelWidth = label.width * style.size;
      this.rule(footY + style.size + 6, this.colors.rule, 0.8);
      const footer = this.type.wrap(
        this.receipt.footer,
        false,
        (contentWidth - labelWidth - 16) / style.size,
      );
      footer.slice(0, 2).forEach((line, i) => {
        this.drawLine(line, margin.left, footY - i * style.size * 1.2, style);
      });
      this.drawLine(label, pageSize[0] - margin.right - labelWidth, footY, style);
    });
  }

  /** Room for `height` points on this page, or a new page. */
  private ensure(height: number): boolean {
    if (this.y - height >= margin.bottom) return false;
    this.newPage();
    return true;
  }

  private rule(y: number, ruleColor: RGB, thickness: number, from = margin.left, to?: number) {
    this.page.drawLine({
      start: { x: from, y },
      end: { x: to ?? pageSize[0] - margin.right, y },
      thickness,
      color: ruleColor,
    });
  }

  private drawLine(line: Line, x: number, baseline: number, style: TextStyle): void {
    let at = x;
    let start = 0;
    // One run per face: each drawText lays its text out once.
    for (let i = 1; i <= line.glyphs.length; i++) {
      const face = line.glyphs[start]!.face;
      if (i < line.glyphs.length && line.glyphs[i]!.face === face) continue;
      const glyphs = line.glyphs.slice(start, i);
      const text = glyphs.map((g) => g.text).join('');
      if (text.trim() !== '')
        this.page.drawText(text, {
          x: at,
          y: baseline,
          size: style.size,
          font: face.font,
          color: style.color ?? this.colors.text,
        });
      at += sum(glyphs.map((g) => g.advance)) * style.size;
      start = i;
    }
  }

  /** Lines from the top `top`, at the left of `x` or right-aligned to `x + width`. */
  private drawLines(
    lines: readonly Line[],
    x: number,
    top: number,
    width: number,
    style: TextStyle,
    align: 'left' | 'right' = 'left',
  ): void {
    lines.forEach((line, i) => {
      const baseline = top - style.size * 0.95 - i * style.size * lineGap;
      const left = align === 'right' ? x + width - line.width * style.size : x;
      this.drawLine(line, left, baseline, style);
    });
  }

  private wrap(text: string, style: TextStyle, width: number): Line[] {
    return this.type.wrap(text, style.bold ?? false, width / style.size);
  }

  private linesHeight(count: number, style: TextStyle): number {
    return count * style.size * lineGap;
  }

  // --- blocks ---

  block(block: ReceiptBlock, next: ReceiptBlock | undefined): void {
    switch (block.kind) {
      case 'heading':
        return this.heading(block.text, next);
      case 'card':
        return this.card(block.lines);
      case 'fields':
        return this.fields(block.rows);
      case 'table':
        return this.table(block.columns, block.rows);
      case 'note':
        return this.note(block.text, block.warning ?? false);
      case 'totals':
        return this.totals(block.rows, block.grand);
    }
  }

  private heading(text: string, next: ReceiptBlock | undefined): void {
    const style: TextStyle = { size: 12.5, bold: true, color: this.colors.accent };
    const lines = this.wrap(text, style, contentWidth);
    const before = 12;
    const height = before + this.linesHeight(lines.length, style) + 7;
    // A heading stays with the start of what it heads.
    this.ensure(height + (next === undefined ? 0 : this.leadHeight(next)));
    this.y -= before;
    this.drawLines(lines, margin.left, this.y, contentWidth, style);
    this.y -= this.linesHeight(lines.length, style) + 2;
    this.rule(this.y, this.colors.rule, 0.8);
    this.y -= 5;
  }

  /** How much of a block must fit under the heading before it for the two to stay together. */
  private leadHeight(block: ReceiptBlock): number {
    const line = body.size * lineGap;
    switch (block.kind) {
      case 'card':
        return this.cardLayout(block.lines).height + 10;
      case 'totals':
        return this.totalsLayout(block.rows, block.grand).height;
      case 'table':
        // Its header and a first row of one line.
        return 2 * (line + 6);
      case 'heading':
        return 12 + 12.5 * lineGap + 7;
      case 'fields':
      case 'note':
        return line + 4;
    }
  }

  private cardLayout(lines: readonly ReceiptCardLine[]) {
    const padding = 10;
    const inner = contentWidth - 2 * padding;
    const rows = lines.map((line) => {
      const leftStyle: TextStyle = {
        size: line.strong ? 11.5 : 10,
        bold: line.strong ?? false,
        color: line.secondaryLeft ? this.colors.secondary : this.colors.text,
      };
      const rightStyle: TextStyle = {
        size: 10,
        bold: line.accentRight ?? false,
        color: line.accentRight ? this.colors.accent : this.colors.text,
      };
      const rightText = line.right ?? '';
      const rightWidth =
        rightText === ''
          ? 0
          : Math.min(
              this.type.width(rightText, rightStyle.bold ?? false) * rightStyle.size,
              inner * 0.45,
            );
      const right = rightText === '' ? [] : this.wrap(rightText, rightStyle, rightWidth + 0.01);
      const left = this.wrap(line.left, leftStyle, inner - rightWidth - (rightWidth > 0 ? 12 : 0));
      const height = Math.max(
        this.linesHeight(left.length, leftStyle),
        this.linesHeight(right.length, rightStyle),
      );
      return { left, right, leftStyle, rightStyle, rightWidth, height };
    });
    const dividerSpace = 9;
    const gaps = 5 * Math.max(0, rows.length - 1);
    const height =
      2 * padding + sum(rows.map((r) => r.height)) + gaps + (rows.length > 1 ? dividerSpace : 0);
    return { padding, inner, rows, dividerSpace, height };
  }

  private card(lines: readonly ReceiptCardLine[]): void {
    const { padding, inner, rows, dividerSpace, height } = this.cardLayout(lines);
    this.ensure(height + 6);
    const top = this.y - 4;
    this.page.drawRectangle({
      x: margin.left,
      y: top - height,
      width: contentWidth,
      height,
      borderColor: this.colors.rule,
      borderWidth: 1,
    });
    let y = top - padding;
    rows.forEach((row, i) => {
      this.drawLines(row.left, margin.left + padding, y, inner, row.leftStyle);
      this.drawLines(row.right, margin.left + padding, y, inner, row.rightStyle, 'right');
      y -= row.height + 5;
      if (i === 0 && rows.length > 1) {
        this.rule(
          y + 1,
          this.colors.accent,
          1,
          margin.left + padding,
          margin.left + padding + inner,
        );
        y -= dividerSpace - 5;
      }
    });
    this.y = top - height - 6;
  }

  private fields(rows: readonly (readonly [string, string])[]): void {
    const labelWidth = 120;
    const label: TextStyle = { size: 10, color: this.colors.secondary };
    const value: TextStyle = { size: 10, color: this.colors.text };
    for (const [name, text] of rows) {
      const names = this.wrap(name, label, labelWidth - 8);
      const values = this.wrap(text, value, contentWidth - labelWidth);
      const height = Math.max(
        this.linesHeight(names.length, label),
        this.linesHeight(values.length, value),
      );
      this.ensure(height + 3);
      this.drawLines(names, margin.left, this.y, labelWidth, label);
      this.drawLines(values, margin.left + labelWidth, this.y, contentWidth - labelWidth, value);
      this.y -= height + 3;
    }
    this.y -= 3;
  }

  private note(text: string, warning: boolean): void {
    const style: TextStyle = warning
      ? { size: 10, bold: true, color: this.colors.text }
      : { size: 10, color: this.colors.secondary };
    const lines = this.wrap(text, style, contentWidth);
    for (const line of lines) {
      this.ensure(this.linesHeight(1, style));
      this.drawLines([line], margin.left, this.y, contentWidth, style);
      this.y -= this.linesHeight(1, style);
    }
    this.y -= 4;
  }

  private table(columns: readonly ReceiptColumn[], rows: readonly (readonly string[])[]): void {
    const cellPadding = 4;
    const head: TextStyle = { size: 9.5, bold: true, color: this.colors.text };
    const widths = this.columnWidths(columns, rows, head, body, cellPadding);
    const styleOf = (column: ReceiptColumn): TextStyle =>
      column.accent ? { ...body, bold: true, color: this.colors.accent } : body;
    const layoutRow = (cells: readonly string[], style: (c: ReceiptColumn) => TextStyle) => {
      const wrapped = columns.map((column, i) =>
        this.wrap(cells[i] ?? '', style(column), widths[i]! - 2 * cellPadding),
      );
      const height =
        2 * cellPadding -
        2 +
        Math.max(...wrapped.map((lines, i) => this.linesHeight(lines.length, style(columns[i]!))));
      return { wrapped, height };
    };
    const drawRow = (
      { wrapped, height }: ReturnType<typeof layoutRow>,
      style: (c: ReceiptColumn) => TextStyle,
      band: boolean,
    ) => {
      if (band)
        this.page.drawRectangle({
          x: margin.left,
          y: this.y - height,
          width: contentWidth,
          height,
          color: this.colors.band,
        });
      let x = margin.left;
      columns.forEach((column, i) => {
        const width = widths[i]!;
        this.drawLines(
          wrapped[i]!,
          x + cellPadding,
          this.y - cellPadding + 1,
          width - 2 * cellPadding,
          style(column),
          column.align,
        );
        x += width;
      });
      this.y -= height;
      if (!band) this.rule(this.y, this.colors.rule, 0.6);
    };
    const header = layoutRow(
      columns.map((c) => c.label),
      () => head,
    );
    const laidOut = rows.map((cells) => layoutRow(cells, styleOf));
    // The header and the first row go together; the header comes again on every new page.
    this.ensure(header.height + (laidOut[0]?.height ?? 0));
    drawRow(header, () => head, true);
    for (const row of laidOut) {
      if (this.ensure(row.height)) drawRow(header, () => head, true);
      drawRow(row, styleOf, false);
    }
    this.y -= 6;
  }

  /**
   * Each column as wide as its widest text when they all fit, the first (the line's name) taking
   * what is left; otherwise the short columns keep their width and the others share the rest.
   */
  private columnWidths(
    columns: readonly ReceiptColumn[],
    rows: readonly (readonly string[])[],
    head: TextStyle,
    cell: TextStyle,
    padding: number,
  ): number[] {
    const natural = columns.map(
      (column, i) =>
        Math.max(
          this.type.width(column.label, true) * head.size,
          ...rows.map((row) => this.type.width(row[i] ?? '', column.accent ?? false) * cell.size),
        ) +
        2 * padding +
        1,
    );
    const total = sum(natural);
    if (total <= contentWidth)
      return natural.map((w, i) => (i === 0 ? w + contentWidth - total : w));
    const short = natural.map((w, i) => i > 0 && w <= contentWidth * 0.22);
    const fixed = sum(natural.filter((_, i) => short[i]));
    const flexible = sum(natural.filter((_, i) => !short[i]));
    return natural.map((w, i) => (short[i] ? w : ((contentWidth - fixed) * w) / flexible));
  }

  private totalsLayout(
    rows: readonly (readonly [string, string])[],
    grand: readonly [string, string],
  ) {
    const boxWidth = Math.min(300, contentWidth);
    const x = pageSize[0] - margin.right - boxWidth;
    const label: TextStyle = { size: 10, color: this.colors.secondary };
    const value: TextStyle = { size: 10, color: this.colors.text };
    const row = (pair: readonly [string, string], l: TextStyle, v: TextStyle) => {
      const valueWidth = Math.min(
        this.type.width(pair[1], v.bold ?? false) * v.size,
        boxWidth * 0.6,
      );
      const values = this.wrap(pair[1], v, valueWidth + 0.01);
      const labels = this.wrap(pair[0], l, boxWidth - valueWidth - 12);
      const height = Math.max(
        this.linesHeight(labels.length, l),
        this.linesHeight(values.length, v),
      );
      return { labels, values, height, l, v };
    };
    const all = [
      ...rows.map((pair) => row(pair, label, value)),
      row(grand, { size: 12, bold: true, color: this.colors.text }, { size: 12, bold: true }),
    ];
    return { all, boxWidth, x, height: sum(all.map((r) => r.height + 4)) + 14 };
  }

  private totals(rows: readonly (readonly [string, string])[], grand: readonly [string, string]) {
    const { all, boxWidth, x, height } = this.totalsLayout(rows, grand);
    this.ensure(height);
    this.y -= 4;
    all.forEach((r, i) => {
      if (i === all.length - 1) {
        this.y -= 3;
        this.rule(this.y, this.colors.text, 0.8, x);
        this.y -= 5;
      }
      this.drawLines(r.labels, x, this.y, boxWidth, r.l);
      this.drawLines(r.values, x, this.y, boxWidth, r.v, 'right');
      this.y -= r.height + 4;
    });
  }
}

/** Every text a receipt draws, for choosing the fonts it needs. */
export function receiptText(receipt: ReceiptDocument): string {
  const texts: string[] = [receipt.appName, receipt.title, receipt.footer, receipt.pageLabel(1, 1)];
  for (const block of receipt.blocks) {
    switch (block.kind) {
      case 'heading':
      case 'note':
        texts.push(block.text);
        break;
      case 'card':
        for (const line of block.lines) texts.push(line.left, line.right ?? '');
        break;
      case 'fields':
        for (const pair of block.rows) texts.push(...pair);
        break;
      case 'table':
        texts.push(...block.columns.map((c) => c.label), ...block.rows.flat());
        break;
      case 'totals':
        for (const pair of [...block.rows, block.grand]) texts.push(...pair);
        break;
    }
  }
  return texts.join('\n');
}

/**
 * The layout features a receipt turns off. pdf-lib draws glyphs at their own advance and drops
 * the positions a layout works out, so positioning (kerning, marks) is only time spent; without
 * ligatures a line is exactly as wide as its characters measured one by one.
 */
const plainLayout = {
  kern: false,
  mark: false,
  mkmk: false,
  curs: false,
  dist: false,
  liga: false,
  clig: false,
  calt: false,
  rclt: false,
};

/** The receipt as the bytes of a PDF file. */
export async function makeReceiptPdf(
  receipt: ReceiptDocument,
  assets: ReceiptAssets,
): Promise<Uint8Array> {
  if (!assets.fonts.some((font) => !font.bold)) throw new Error('A receipt needs a regular font');
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const faces = await Promise.all(
    assets.fonts.map(
      async ({ bytes, bold }) =>
        new Face(await doc.embedFont(bytes, { subset: true, features: plainLayout }), bold),
    ),
  );
  const logo =
    assets.logo.type === 'jpeg'
      ? await doc.embedJpg(assets.logo.bytes)
      : await doc.embedPng(assets.logo.bytes);
  const colors = Object.fromEntries(
    Object.entries(assets.colors).map(([name, hex]) => [name, color(hex)]),
  ) as Colors;
  const writer = new PageWriter(doc, new Typesetter(faces), receipt, logo, colors);
  receipt.blocks.forEach((block, i) => writer.block(block, receipt.blocks[i + 1]));
  writer.finish();
  doc.setTitle(receipt.title);
  doc.setCreator(receipt.appName);
  doc.setProducer(receipt.appName);
  doc.setLanguage(receipt.language);
  doc.setCreationDate(receipt.madeAt);
  doc.setModificationDate(receipt.madeAt);
  return doc.save();
}
