import { describe, expect, it } from 'vitest';

import { windowOf } from '@/Componets/windowed_list';

import { ScrollController } from './scroll_controller';

describe('ScrollController', () => {
  it.each([
    // scrollTop, viewport, listTop, listHeight → extent after
    [0, 600, 0, 1160, 560],
    [500, 600, 0, 1160, 60],
    [600, 600, 0, 1160, 0],
    [0, 600, 200, 300, 0],
    [100, 500, 40, 1160, 600],
  ])(
    'scrolled %i with viewport %i, list at %i of height %i leaves %i below',
    (scrollTop, viewportHeight, listTop, listHeight, after) => {
      const controller = new ScrollController();
      controller.update({ scrollTop, viewportHeight, listTop, listHeight });
      expect(controller.extentAfter).toBe(after);
    },
  );

  it('tells its listeners when the position moves, and no one once removed', () => {
    const controller = new ScrollController();
    const heard: number[] = [];
    const listener = () => heard.push(controller.position.scrollTop);
    controller.addListener(listener);
    const at = (scrollTop: number) =>
      controller.update({ scrollTop, viewportHeight: 600, listTop: 0, listHeight: 2000 });
    at(10);
    at(10); // the list grew, the position did not move
    at(30);
    controller.removeListener(listener);
    at(50);
    expect(heard).toEqual([10, 30]);
    expect(controller.hasListeners).toBe(false);
  });
});

describe('windowOf', () => {
  it.each([
    // rows, offset into the list, viewport → first and last row drawn (3 rows of overscan each side)
    [0, 0, 600, 0, -1],
    [5, 0, 600, 0, 4],
    [1000, 0, 600, 0, 8],
    [1000, 108 * 500, 600, 497, 508],
    [1000, 108 * 995, 600, 992, 999],
    [1000, -300, 600, 0, 5],
  ])(
    '%i rows scrolled %i into the list with %i px visible draw %i..%i',
    (count, offset, viewport, first, last) => {
      expect(windowOf(count, 108, offset, viewport, 3)).toEqual({ first, last });
    },
  );

  // Ten rows of 100 px, one of 1,000 px (a card at large text, say), then four of 100 px.
  const heights = [...Array<number>(10).fill(100), 1000, ...Array<number>(4).fill(100)];
  const tops = heights.reduce((acc, height) => [...acc, acc.at(-1)! + height], [0]);
  it.each([
    // offset into the list, viewport → first and last row drawn (3 rows of overscan each side)
    [0, 250, 0, 5],
    [1500, 300, 7, 13], // only the tall row is in view
    [1950, 100, 7, 14], // its end and the row after it
    [2350, 600, 11, 14], // the last row, and beyond the end
  ])(
    'measured rows scrolled %i into the list with %i px visible draw %i..%i',
    (offset, viewport, first, last) => {
      expect(windowOf(heights.length, tops, offset, viewport, 3)).toEqual({ first, last });
    },
  );
});
