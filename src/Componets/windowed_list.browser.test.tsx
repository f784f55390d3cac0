// What the windowed list draws anew: only rows that come into its window. A scroll that keeps the
// same rows in the window draws nothing, and a new page draws its new rows only.
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, expect, it } from 'vitest';

import { ScrollController } from '@/helper/scroll_controller';

import { WindowedList } from './windowed_list';

let drawn: number[];
/** Each time React committed anything of the list. */
let commits: number;
const renderRow = (item: number) => {
  drawn.push(item);
  return <div style={{ height: 50 }}>row {item}</div>;
};
const keyOf = (item: number) => String(item);
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

function List({ items, controller }: { items: readonly number[]; controller?: ScrollController }) {
  return (
    <Profiler id="list" onRender={() => commits++}>
      <div style={{ height: 400 }}>
        <WindowedList
          items={items}
          keyOf={keyOf}
          renderRow={renderRow}
          estimatedRowHeight={50}
          scrollElement="own"
          controller={controller}
          testId="list"
        />
      </div>
    </Profiler>
  );
}

const frames = (count = 3) =>
  act(async () => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

beforeEach(() => {
  drawn = [];
  commits = 0;
});

it('draws nothing for a scroll that keeps the same rows, and only the rows that come in', async () => {
  const view = render(<List items={numbers(100)} />);
  await frames();
  const box = view.getByTestId('list');
  // Once measured: eight rows fill the 400 px, and two more stand beyond the edge.
  const rowsInDom = () =>
    [...box.querySelectorAll('[data-row]')].map((row) => Number(row.textContent?.slice(4)));
  expect(rowsInDom()).toEqual(numbers(10));

  drawn = [];
  // A ninth row comes into view, so one more stands beyond the edge: it alone is drawn.
  box.scrollTop = 20;
  await frames();
  expect(drawn).toEqual([10]);

  drawn = [];
  const before = commits;
  box.scrollTop = 40;
  await frames();
  expect(drawn).toEqual([]);
  // Not even the list itself is drawn again.
  expect(commits).toBe(before);

  box.scrollTop = 200;
  await frames();
  expect(drawn).toEqual([11, 12, 13]);
  expect(rowsInDom()).toEqual(numbers(14).slice(2));
});

it('draws the rows of one screen from the top before it is measured, and those beyond once it is', async () => {
  const view = render(<List items={numbers(100)} />);
  // Its first draw, before any frame: where the list lies is not read while drawing, so it is
  // drawn as if it started at the top of a viewport as tall as the screen, with nothing beyond.
  const rowsInDom = () => view.getByTestId('list').querySelectorAll('[data-row]').length;
  expect(rowsInDom()).toBe(Math.ceil(window.screen.height / 50));
  await frames();
  // Measured: the 400 px box holds eight rows, two more stand beyond its edge.
  expect(rowsInDom()).toBe(10);
});

it('draws only the new rows of a new page', async () => {
  const view = render(<List items={numbers(5)} />);
  await frames();
  expect(drawn).toEqual(numbers(5));

  // The page lands with the first five in a box that holds eight: of its rows, those in sight and
  // one more are drawn with it, the other beyond the edge once the frame it landed in is laid out.
  drawn = [];
  view.rerender(<List items={numbers(20)} />);
  expect(drawn).toEqual([5, 6, 7, 8]);
  await frames();
  expect(drawn).toEqual([5, 6, 7, 8, 9]);

  // A page that lands below the window draws nothing at all.
  view.rerender(<List items={numbers(40)} />);
  await frames();
  drawn = [];
  view.rerender(<List items={numbers(50)} />);
  await frames();
  expect(drawn).toEqual([]);
});

it('tells the controller where a new page ends, without a scroll', async () => {
  const controller = new ScrollController();
  const view = render(<List items={numbers(5)} controller={controller} />);
  await frames();
  // Five rows of 50 px in a 400 px box: nothing below the viewport.
  expect(controller.extentAfter).toBe(0);

  view.rerender(<List items={numbers(20)} controller={controller} />);
  await frames();
  expect(controller.extentAfter).toBe(20 * 50 - 400);
});
