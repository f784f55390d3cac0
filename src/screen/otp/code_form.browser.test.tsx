import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { CodeBoxes, Countdown, countdownText } from './code_form';
import { CodeFormState } from './code_form_state';

// Focus moves wait for Ionic to draw the box; under a loaded machine that can take a while.
const slow = { timeout: 5000 };

afterEach(() => {
  vi.useRealTimers();
});

async function drawBoxes() {
  const state = new CodeFormState();
  const view = render(
    <IonApp>
      <CodeBoxes state={state} />
    </IonApp>,
  );
  await expect.poll(() => view.container.querySelectorAll('ion-input input').length).toBe(6);
  const inputs = [...view.container.querySelectorAll<HTMLInputElement>('ion-input input')];
  return { state, inputs };
}

describe('code boxes', () => {
  it('take numeric keyboards, box 1 takes the focus and the SMS code, one digit per box walks to box 6, box 6 lets go', async () => {
    const { state, inputs } = await drawBoxes();
    expect(inputs.every((input) => input.inputMode === 'numeric')).toBe(true);
    expect(inputs.map((input) => input.autocomplete)).toEqual([
      'one-time-code',
      ...Array(5).fill('off'),
    ]);
    await expect.poll(() => document.activeElement, slow).toBe(inputs[0]);
    for (let i = 0; i < 6; i++) {
      await userEvent.keyboard(String(i + 1));
      const expected = i < 5 ? inputs[i + 1] : document.body;
      await expect.poll(() => document.activeElement, slow).toBe(expected);
    }
    expect(state.combine()).toBe('123456');
  });

  it('draw their text large and centred in boxes spread over the row', async () => {
    const { inputs } = await drawBoxes();
    const boxes = inputs.map((input) => input.closest('ion-input')!);
    expect(inputs.map((input) => getComputedStyle(input).fontSize)).toEqual(
      inputs.map(() => '24px'),
    );
    expect(inputs.every((input) => getComputedStyle(input).textAlign === 'center')).toBe(true);
    expect(boxes.every((box) => box.getBoundingClientRect().height >= 60)).toBe(true);
    const lefts = boxes.map((box) => box.getBoundingClientRect().left);
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  });

  it('keep the digit inside the box and both ends of the outline round, also at twice the text size', async () => {
    document.documentElement.style.fontSize = '200%';
    try {
      const { inputs } = await drawBoxes();
      // As wide as the row is on the code screens of a 390 px phone, inside their margins.
      inputs[0]!.closest<HTMLElement>('.code-boxes')!.style.width = '350px';
      for (const input of inputs) {
        const box = input.closest('ion-input')!;
        const inner = input.getBoundingClientRect();
        const outer = box.getBoundingClientRect();
        expect(inner.left).toBeGreaterThanOrEqual(outer.left);
        expect(inner.right).toBeLessThanOrEqual(outer.right);
        // The outline's rounded start is drawn in an element as wide as the start padding allows.
        for (const end of ['.input-outline-start', '.input-outline-end']) {
          const part = box.querySelector<HTMLElement>(end)!;
          const radius =
            parseFloat(getComputedStyle(part).borderTopLeftRadius) ||
            parseFloat(getComputedStyle(part).borderTopRightRadius);
          expect(radius).toBeGreaterThan(0);
          expect(part.getBoundingClientRect().width).toBeGreaterThanOrEqual(radius);
        }
      }
    } finally {
      document.documentElement.style.removeProperty('font-size');
    }
  });

  it('hold one digit each: a digit typed into a full box takes its place and walks on; anything else is dropped', async () => {
    const { state, inputs } = await drawBoxes();
    await expect.poll(() => document.activeElement, slow).toBe(inputs[0]);
    await userEvent.keyboard('7');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[1]);
    await userEvent.keyboard('x');
    expect(state.boxes[1]!.text).toBe('');
    expect(inputs[1]!.value).toBe('');
    expect(document.activeElement).toBe(inputs[1]);

    await userEvent.click(inputs[0]!);
    await userEvent.keyboard('{End}9');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[1]);
    await userEvent.click(inputs[0]!);
    await userEvent.keyboard('{Home}4');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[1]);
    expect(state.boxes.map((box) => box.text)).toEqual(['4', '', '', '', '', '']);
    expect(inputs[0]!.value).toBe('4');
  });

  it('Backspace in an empty box clears the box before and goes there; in a full box it only deletes', async () => {
    const { state, inputs } = await drawBoxes();
    await expect.poll(() => document.activeElement, slow).toBe(inputs[0]);
    await userEvent.keyboard('78');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[2]);

    await userEvent.keyboard('{Backspace}');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[1]);
    expect(state.boxes.map((box) => box.text)).toEqual(['7', '', '', '', '', '']);
    await userEvent.keyboard('{Backspace}');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[0]);
    expect(state.boxes.map((box) => box.text)).toEqual(['', '', '', '', '', '']);

    await userEvent.keyboard('5');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[1]);
    await userEvent.click(inputs[0]!);
    await userEvent.keyboard('{End}{Backspace}');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.activeElement).toBe(inputs[0]);
    expect(state.boxes[0]!.text).toBe('');
    // Box 1 has none before it.
    await userEvent.keyboard('{Backspace}');
    expect(document.activeElement).toBe(inputs[0]);
  });

  it.each([
    ['pasted whole into box 1', 0, '123456'],
    ['suggested with a blank in it', 0, '123 456'],
    ['pasted into box 4', 3, '123456'],
    ['longer than six digits', 0, '1234567'],
  ])('a code %s fills the six boxes and lets the keyboard go', async (_case, box, text) => {
    const { state, inputs } = await drawBoxes();
    await userEvent.fill(inputs[box]!, text);
    await expect.poll(() => state.boxes.map((b) => b.text)).toEqual([...'123456']);
    expect(inputs.map((input) => input.value)).toEqual([...'123456']);
    await expect.poll(() => document.activeElement, slow).toBe(document.body);
    let valid = false;
    act(() => {
      valid = state.validate();
    });
    expect(valid).toBe(true);
    expect(state.combine()).toBe('123456');
  });

  it('a part of a code pasted into a box fills it and the boxes after it, and goes on from there', async () => {
    const { state, inputs } = await drawBoxes();
    await userEvent.fill(inputs[1]!, '4-5');
    await expect.poll(() => state.boxes.map((b) => b.text)).toEqual(['', '4', '5', '', '', '']);
    await expect.poll(() => document.activeElement, slow).toBe(inputs[3]);
  });

  it('a box with two characters makes a seven-character code, unchanged', async () => {
    const state = new CodeFormState();
    ['1', '23', '4', '5', '6', '7'].forEach((text, i) => state.boxes[i]!.setText(text));
    expect(state.validate()).toBe(true);
    expect(state.combine()).toBe('1234567');
    expect(state.combinedCode.text).toBe('1234567');
  });
});

describe('countdown', () => {
  it.each([
    [60_000, '00:60'],
    [59_000, '00:59'],
    [10_000, '00:10'],
    [9_500, '00:9'],
    [500, '00:0'],
    [0, '00:0'],
  ])('%i ms left reads %s', (msLeft, text) => expect(countdownText(msLeft)).toBe(text));

  it('runs down over 60 seconds from the moment it is shown', async () => {
    vi.useFakeTimers();
    const view = render(<Countdown />);
    const text = () => view.container.textContent;
    expect(text()).toBe('00:60');
    await act(async () => vi.advanceTimersByTime(50_500));
    expect(text()).toBe('00:9');
    await act(async () => vi.advanceTimersByTime(9_000));
    expect(text()).toBe('00:0');
  });
});

describe('resend lock', () => {
  it('ends 60 seconds after the tap, and a lock ending after the form closed changes nothing', () => {
    vi.useFakeTimers();
    const state = new CodeFormState();
    state.startResendLock();
    expect(state.resending).toBe(true);
    vi.advanceTimersByTime(59_999);
    expect(state.resending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.resending).toBe(false);

    state.startResendLock();
    state.close();
    expect(() => vi.advanceTimersByTime(60_000)).not.toThrow();
    expect(state.resending).toBe(true);
  });
});
