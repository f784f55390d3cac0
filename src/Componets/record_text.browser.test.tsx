// A record's text that carries an unclosed right-to-left override (U+202E) reorders nothing of the
// app's own text around it: the " ETB" after a total, and a price, still read from left to right.
import { fireEvent } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';

import { current_work_order } from '@/screen/active_work_order/current_work_order';

import {
  activeOrder,
  answer,
  base,
  list,
  page,
  pushScreen,
  topLayer,
  withWorkOrderBackend,
  worker,
} from '@/test/work_order_backend';

const override = '\u202E';

withWorkOrderBackend();

/** The screen positions, left to right on screen, of the letters of `word` where it follows `after`. */
function lettersOnScreen(after: string, word: string): number[] {
  const walker = document.createTreeWalker(topLayer(), NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const at = text.indexOf(word);
    // The word as the app writes it: in a text of its own, or after what the record sent.
    const before = (node.previousSibling?.textContent ?? '') + text.slice(0, at);
    if (at < 0 || !before.trimEnd().endsWith(after)) continue;
    return [...word].map((_, i) => {
      const range = document.createRange();
      range.setStart(node, at + i);
      range.setEnd(node, at + i + 1);
      return range.getBoundingClientRect().left;
    });
  }
  throw new Error(`"${word}" after "${after}" is not on screen`);
}

const increasing = (values: number[]) => values.every((v, i) => i === 0 || v > values[i - 1]!);

describe('a record text with an unclosed right-to-left override', () => {
  it('leaves " ETB" after a total and after a price in reading order', async () => {
    const total = `${override}12 or so`;
    worker.use(
      http.get(`${base}work-orders/vehicle/:id`, () =>
        answer(200, list(activeOrder('1', JSON.stringify(total), `${override}Pending`))),
      ),
      http.get(`${base}work-orders/other-charges/:id`, () =>
        answer(200, { data: [{ description: `${override}Towing`, price: `${override}about 5` }] }),
      ),
    );
    pushScreen(current_work_order, '7');
    const tile = await page().findByRole('button', { expanded: false });
    expect(tile.textContent).toBe(`1${total} ETB${override}Pending`);
    expect(increasing(lettersOnScreen(total, 'ETB'))).toBe(true);
    // The record's own text is isolated as a whole: the override stays inside it.
    expect(tile.querySelector('bdi')?.textContent).toBe(total);

    fireEvent.click(tile);
    await page().findByText('Other charges');
    await expect.poll(() => topLayer().textContent).toContain(`${override}about 5 ETB`);
    expect(increasing(lettersOnScreen(`${override}about 5`, 'ETB'))).toBe(true);
  });
});
