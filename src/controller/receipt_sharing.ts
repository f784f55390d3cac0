// Makes a receipt's PDF on the phone and hands it to the owner: the fonts its characters need and
// the logo come from the app's own files, the file goes to the share sheet or is downloaded.
// Nothing is sent to a server. This module and what it imports (the PDF library and the fonts'
// addresses) load with the first receipt, never before.
import { assetUrl } from '@/util/assets';
import { fontsFor } from '@/util/receipt_fonts';
import {
  makeReceiptPdf,
  type ReceiptColors,
  type ReceiptDocument,
  receiptText,
  unwrapWoff,
} from '@/util/receipt_pdf';
import { failed, ok, type Result } from '@/util/result';
import {
  accentColor,
  darkTextColor,
  dividerColor,
  lightGreyColor,
  secondaryTextColor,
} from '@/util/themes';

import { type DocumentImage, readBundledFile, readBundledImage } from '@/platform/bundled_files';
import { errorLabel } from '@/platform/errors';
import { fileSharing, type ShareOutcome } from '@/platform/share_file';

export type { ShareOutcome };

export interface ReceiptFile {
  document: ReceiptDocument;
  /** Made safe for a file name by the caller. */
  fileName: string;
  /** What a share sheet titles the file with. */
  title: string;
}

/** The logo's size on the page is 44 points: this is twice that in pixels, for print. */
const logoPixels = 132;

/**
 * The theme's colours as the page draws them: a PDF takes colour values, not CSS variables, and
 * reading them here leaves the theme the one place they are written. Each is resolved by the
 * browser (a minified sheet shortens a value, or writes a name), then written as #rrggbb.
 */
function themeColors(): ReceiptColors {
  const probe = document.createElement('span');
  probe.style.display = 'none';
  document.body.append(probe);
  const value = (color: string) => {
    probe.style.color = color;
    const channels = getComputedStyle(probe).color.match(/\d+(\.\d+)?/g) ?? [];
    return `#${channels
      .slice(0, 3)
      .map((c) => Math.round(Number(c)).toString(16).padStart(2, '0'))
      .join('')}`;
  };
  try {
    return {
      accent: value(accentColor),
      text: value(darkTextColor),
      secondary: value(secondaryTextColor),
      rule: value(dividerColor),
      band: value(lightGreyColor),
    };
  } finally {
    probe.remove();
  }
}

// Read once and kept: the next receipt starts from the unwrapped fonts and the encoded logo. A read
// that failed is forgotten, so the next receipt tries again.
const fonts = new Map<string, Promise<Uint8Array>>();
let logo: Promise<DocumentImage> | undefined;

function kept<T>(read: () => Promise<T>, forget: () => void): Promise<T> {
  const reading = read();
  reading.catch(forget);
  return reading;
}

function font(url: string): Promise<Uint8Array> {
  let reading = fonts.get(url);
  if (reading === undefined) {
    reading = kept(
      () => readBundledFile(url).then(unwrapWoff),
      () => fonts.delete(url),
    );
    fonts.set(url, reading);
  }
  return reading;
}

function appLogo(): Promise<DocumentImage> {
  logo ??= kept(
    () => readBundledImage(assetUrl('assets/images/logo.png'), logoPixels),
    () => (logo = undefined),
  );
  return logo;
}

/** The scripts the owners' records are written in: their fonts are read ahead. */
const usualScripts = 'Aa ሀ';

/**
 * A receipt of a few lines, made and thrown away while the page is idle: the PDF library's code
 * runs slowly the first time (the browser compiles it as it goes), and this way that first time
 * is not the owner's tap.
 */
const rehearsal: ReceiptDocument = {
  appName: usualScripts,
  title: usualScripts,
  footer: usualScripts,
  pageLabel: (page, pages) => `${page} / ${pages}`,
  madeAt: new Date(0),
  language: 'en',
  blocks: [
    { kind: 'heading', text: usualScripts },
    { kind: 'card', lines: [{ left: usualScripts, right: usualScripts, strong: true }] },
    { kind: 'fields', rows: [[usualScripts, usualScripts]] },
    {
      kind: 'table',
      columns: [
        { label: usualScripts, align: 'left' },
        { label: usualScripts, align: 'right', accent: true },
      ],
      rows: [[usualScripts, usualScripts]],
    },
    { kind: 'note', text: usualScripts, warning: true },
    { kind: 'totals', rows: [[usualScripts, usualScripts]], grand: [usualScripts, usualScripts] },
  ],
};

/**
 * Gets the first receipt ready ahead of the tap: reads the fonts of the usual scripts and the
 * logo, and makes one receipt to throw away. Nothing is lost when it fails: the tap tries again.
 */
export async function prepareReceipts(): Promise<void> {
  try {
    await receiptPdf(rehearsal);
  } catch {
    // The receipt itself reads again what could not be read now.
  }
}

/** The receipt's PDF, made from the app's own fonts, colours and logo. */
export async function receiptPdf(document: ReceiptDocument): Promise<Uint8Array> {
  const files = fontsFor(receiptText(document));
  const [bytes, image] = await Promise.all([
    Promise.all(files.map((file) => font(file.url))),
    appLogo(),
  ]);
  return makeReceiptPdf(document, {
    fonts: files.map((file, i) => ({ bytes: bytes[i]!, bold: file.bold })),
    logo: image,
    colors: themeColors(),
  });
}

/**
 * Makes the receipt and hands it over. A cancelled share is an outcome, not a failure; a file
 * that could not be made is an unexpected failure, one the phone could not hand over a device's.
 */
export async function shareReceipt(receipt: ReceiptFile): Promise<Result<ShareOutcome>> {
  let bytes: Uint8Array;
  try {
    bytes = await receiptPdf(receipt.document);
  } catch (error) {
    console.error(`The receipt could not be made (${errorLabel(error)})`);
    return failed({ kind: 'unexpected', error });
  }
  try {
    const outcome = await fileSharing().share({
      name: receipt.fileName,
      type: 'application/pdf',
      bytes,
      title: receipt.title,
    });
    return ok(outcome);
  } catch (error) {
    console.warn(`The receipt could not be handed over (${errorLabel(error)})`);
    return failed({ kind: 'device', error });
  }
}
