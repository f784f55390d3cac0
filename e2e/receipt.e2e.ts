// A work order's receipt, end to end: the production build against the demo backend, in Chromium,
// which has no share sheet here and so downloads the file. The PDF is read back with poppler
// (pdftotext, pdfinfo, pdftoppm, which .ci/run installs), and its first page is drawn into the
// screenshots for a person to look at.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { stackRoutes, topLayer } from './support/browser';
import { browserForFile, openSignedIn, shots } from './support/session';

/**
 * This is a function, so each test calls `browser()` when it runs rather than holding a browser
 * from load time.
 */
const browser = browserForFile();
const receipts = 'e2e/.out/receipts';

/**
 * A locator is looked up again at every use, so this one follows the navigation stack: after a tap
 * pushes a screen, the same call searches the new top layer.
 */
const top = (page: Page) => page.locator(topLayer);
/**
 * Matches on the attribute being present, whatever its value, so `.first()` still points at the
 * same tile after a tap has opened it.
 */
const tiles = (page: Page) => top(page).locator('button[aria-expanded]');
/**
 * The accessible name is translated text, so a test in another language has to pass its own
 * `name`.
 */
const shareButton = (page: Page, name = 'Share receipt') => top(page).getByRole('button', { name });

/** The texts of a vehicle's card in the list, line by line. */
async function cardTexts(page: Page, index: number): Promise<string[]> {
  const card = top(page).locator('[data-vehicle-card]').nth(index);
  // The wait is needed because `allTextContents` does not wait: on a list not yet drawn it would
  // return an empty array, and the later comparisons would check nothing.
  await card.waitFor({ timeout: 20_000 });
  return card.locator('.vehicle-card-line').allTextContents();
}

/** The values a section's cards show under `label`, in order. */
function values(page: Page, section: string, label: string): Promise<string[]> {
  // Returns at once, with an empty array when the section or label is not drawn yet, so a caller
  // must first wait for something in the opened tile. Only the last span directly inside the
  // labelled element is read.
  return top(page)
    .getByRole('region', { name: section })
    .locator(`[data-label="${label}"] > span:last-child`)
    .allTextContents();
}

interface Receipt {
  name: string;
  path: string;
  text: string;
  pages: number;
  /**
   * Pages count from 1. Each call runs pdftotext again on the saved file, so that file has to stay
   * in place while the receipt is in use.
   */
  pageText: (page: number) => string;
}

/** Taps the share button and reads the file the browser downloads. */
async function shareAndRead(
  page: Page,
  shot: string,
  button = shareButton(page),
): Promise<Receipt> {
  await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true);
  // The download listener is set up before the click. Awaiting the click first could miss a
  // download that starts straight away, and the wait would then run into its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  mkdirSync(receipts, { recursive: true });
  const name = download.suggestedFilename();
  // The `shot` prefix keeps the tests apart: two receipts of the same work order get the same
  // suggested name and would otherwise overwrite each other.
  const path = join(receipts, `${shot}-${name}`);
  await download.saveAs(path);
  // Options go before the file and the output after it, so page 2 is read with `pdftotext -layout
  // -f 2 -l 2 <path> -`. Without the closing `-`, pdftotext writes a text file beside the PDF and
  // prints nothing; pdfinfo prints by itself.
  const run = (tool: string, ...args: string[]) =>
    execFileSync(tool, [...args, path, ...(tool === 'pdftotext' ? ['-'] : [])], {
      encoding: 'utf8',
    });
  // The `m` flag lets `^` match at the start of the `Pages:` line in the middle of pdfinfo's
  // output.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(run('pdfinfo'))?.[1]);
  // The first page as a picture, beside the app's screenshots.
  execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', path, join(shots, shot)]);
  return {
    name,
    path,
    text: run('pdftotext'),
    pages,
    // Equal `-f` and `-l` limit the output to one page. `-layout` keeps the text where it stands
    // on the page, so a footer comes last and a row's label stays beside its amount.
    pageText: (n) => run('pdftotext', '-layout', '-f', String(n), '-l', String(n)),
  };
}

describe('a work order receipt, against the demo backend', () => {
  it('downloads a PDF of the vehicle, every line of the tile and its total as the tile shows it', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      // The demo owner's second vehicle: an active work order with an Amharic charge.
      const card = await cardTexts(page, 1);
      await top(page).locator('[data-vehicle-card]').nth(1).click();
      // Compares the whole stack, so it also proves that the list stays beneath the opened work
      // order.
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['/vehicleListForCurrentWorkorder', 'current_work_order']);
      await tiles(page).first().waitFor({ timeout: 10_000 });
      // The total as the tile's title shows it.
      const total = await tiles(page)
        .first()
        .locator('span', { hasText: / ETB$/ })
        .last()
        .textContent();
      expect(total).toMatch(/^[\d,]+\.\d\d ETB$/);
      await tiles(page).first().click();
      // Opening the tile does not mean its sections have loaded. Polling for a known charge holds
      // back the one-off reads below, which do not wait.
      await expect.poll(() => values(page, 'Other charges', 'Description')).toContain('የመኪና እጥበት');
      const names = [
        ...(await values(page, 'Lubrications', 'Oil Type')),
        ...(await values(page, 'Work Order Details', 'Failure type')),
        ...(await values(page, 'Other charges', 'Description')),
      ];
      const prices = await values(page, 'Other charges', 'Price');
      // Guards the loops over `names` further down: with an empty list they would pass without
      // checking anything.
      expect(names.length).toBeGreaterThanOrEqual(5);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/receipt-tile.png` });

      const receipt = await shareAndRead(page, 'receipt-page');
      expect(receipt.name).toMatch(/^work-order-\d+-\d{4}-\d\d-\d\d\.pdf$/);
      // The non-null assertions rest on the file name check just above. A name starting
      // `work-order-42-` gives the id `42`.
      const id = /^work-order-(\d+)-/.exec(receipt.name)![1]!;
      const { text } = receipt;
      expect(text).toContain('Zavora');
      expect(text).toContain('Work order receipt');
      // The vehicle as its card shows it: model, plate, colour, date and status.
      for (const line of card.filter((t) => t !== '')) expect(text).toContain(line);
      // The closing `\b` makes the id match whole: for id 4, a receipt that says `Number 42`
      // fails.
      expect(text).toMatch(new RegExp(`Number\\s+${id}\\b`));
      for (const name of names) expect(text).toContain(name);
      for (const price of prices) expect(text).toContain(price);
      expect(text).toContain('የመኪና እጥበት');
      // The dots are escaped so that they match only themselves: `1,250.00 ETB` becomes `1,250\.00
      // ETB`. `\s+` accepts spaces or a line break between the label and the amount.
      expect(text).toMatch(new RegExp(`Total\\s+${total!.replace(/[.]/g, '\\.')}`));
      expect(text).toContain('Made on');
      // Without the `m` flag `$` is the end of the page's text, so the number must be the last
      // thing on it. On page 1 of 3 both `1/3` and `1 / 3` pass, and `\s*` takes up the form feed
      // pdftotext puts after a page.
      for (let n = 1; n <= receipt.pages; n++)
        expect(receipt.pageText(n)).toMatch(new RegExp(`\\b${n} ?/ ?${receipt.pages}\\s*$`));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('runs a work order of many lines onto numbered pages and names a section that failed', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      const lines = Array.from({ length: 60 }, (_, i) => ({
        id: String(i + 1),
        part_no_description: i % 2 ? `Wheel bearing ${i + 1}` : `የፍሬን ሸራ ቅያሪ ${i + 1}`,
        quantity: 1,
        unit_cost: 100,
        extended_cost: 100,
        status: 'Completed',
      }));
      // Both answers are set before the work order is opened, since a route affects only requests
      // made after it is added.
      await page.route('**/api/work-orders/details/*', (route) =>
        route.fulfill({ status: 200, json: { data: lines } }),
      );
      await page.route('**/api/work-orders/other-charges/*', (route) =>
        route.fulfill({ status: 500, json: { message: 'Server error' } }),
      );
      await top(page).locator('[data-vehicle-card]').first().click();
      await tiles(page).first().click({ timeout: 10_000 });
      // The receipt is shared only once the tile shows the failure; shared earlier, it could be
      // made while that section was still loading.
      await top(page)
        .getByRole('region', { name: 'Other charges' })
        .getByText('error', { exact: true })
        .waitFor({ timeout: 10_000 });

      const receipt = await shareAndRead(page, 'receipt-many-lines');
      // Makes sure the numbering loop below really crosses a page break.
      expect(receipt.pages).toBeGreaterThan(1);
      for (let n = 1; n <= receipt.pages; n++)
        expect(receipt.pageText(n)).toMatch(new RegExp(`\\b${n} ?/ ?${receipt.pages}\\s*$`));
      for (const line of lines) expect(receipt.text).toContain(line.part_no_description);
      expect(receipt.text).toContain('Incomplete receipt: Other charges could not be loaded.');
      // The failure is also named in the section's own place, besides the notice for the whole
      // receipt. `\s+` spans the line break between heading and message.
      expect(receipt.text).toMatch(/Other charges\s+This section could not be loaded\./);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is written in Amharic on a phone in Amharic, with the screen’s dates and currency', async () => {
    const { context, page, errors } = await openSignedIn(browser(), undefined, {
      locale: 'am-ET',
    });
    try {
      const card = await cardTexts(page, 1);
      await top(page).locator('[data-vehicle-card]').nth(1).click();
      await tiles(page).first().click({ timeout: 10_000 });
      const total = await tiles(page)
        .first()
        .locator('span', { hasText: / ብር$/ })
        .last()
        .textContent();
      const receipt = await shareAndRead(page, 'receipt-amharic', shareButton(page, 'ደረሰኝ አጋራ'));
      expect(receipt.name).toMatch(/^work-order-\d+-\d{4}-\d\d-\d\d\.pdf$/);
      for (const line of card.filter((t) => t !== '')) expect(receipt.text).toContain(line);
      for (const text of ['የሥራ ትዕዛዝ ደረሰኝ', 'ተሽከርካሪ', 'ቅባቶች', 'ሌሎች ክፍያዎች', 'የመኪና እጥበት'])
        expect(receipt.text).toContain(text);
      // The total is looked for in the laid-out text, where its label and amount share a row. `i +
      // 1` turns the array index into a page number.
      const laidOut = Array.from({ length: receipt.pages }, (_, i) => receipt.pageText(i + 1));
      expect(laidOut.join('\n')).toMatch(
        new RegExp(`ጠቅላላ ድምር\\s+${total!.replace(/[.]/g, '\\.')}`),
      );
      expect(receipt.text).toContain('የተዘጋጀው');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is made from the offline worker’s files when the app’s server cannot be reached', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      // `ready` resolves to a registration object, which is of no use outside the page, so it is
      // mapped to `undefined` and only the wait remains.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // An active worker does not necessarily control this page yet. Until `controller` is set,
      // the page's requests go past the worker.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      // The backend still answers; the app's own files come only from the worker now.
      const app = new URL(page.url()).origin;
      const fromNetwork: string[] = [];
      await context.route(`${app}/**`, (route) => {
        fromNetwork.push(route.request().url());
        return route.abort();
      });
      // Holds only the assets answered from here on, so files loaded at the start do not count.
      // The listener is added before the taps that lead to the receipt.
      const files: { file: string; fromWorker: boolean }[] = [];
      page.on('response', (r) => {
        if (r.url().startsWith(`${app}/assets/`))
          files.push({ file: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() });
      });
      await top(page).locator('[data-vehicle-card]').nth(1).click();
      await tiles(page).first().click({ timeout: 10_000 });
      const receipt = await shareAndRead(page, 'receipt-offline');
      expect(receipt.text).toContain('የመኪና እጥበት');
      const used = (pattern: RegExp) => files.filter((f) => pattern.test(f.file));
      // These two counts give the check on `fromWorker` its weight: an empty `files` would pass
      // it. They show that the receipt code and its Ethiopic font were really loaded after the
      // server was cut off.
      expect(used(/work_order_receipt-[\w-]+\.js$/).length).toBeGreaterThan(0);
      expect(used(/noto-sans-ethiopic-ethiopic-400-normal-[\w-]+\.woff$/).length).toBeGreaterThan(
        0,
      );
      expect(files.filter((f) => !f.fromWorker)).toEqual([]);
      expect(fromNetwork).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
