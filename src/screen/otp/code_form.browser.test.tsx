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
  it('take numeric keyboards, box 1 takes the focus, one digit per box walks to box 6, box 6 lets go', async () => {
    const { state, inputs } = await drawBoxes();
    expect(inputs.every((input) => input.inputMode === 'numeric')).toBe(true);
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

  it('deleting a character does not walk back', async () => {
    const { inputs } = await drawBoxes();
    await expect.poll(() => document.activeElement, slow).toBe(inputs[0]);
    await userEvent.keyboard('7');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[1]);
    await userEvent.keyboard('8');
    await expect.poll(() => document.activeElement, slow).toBe(inputs[2]);
    await userEvent.keyboard('{Backspace}');
    await userEvent.click(inputs[1]!);
    await userEvent.keyboard('{Backspace}');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.activeElement).toBe(inputs[1]);
  });

  it('a code pasted whole into box 1 stays there, and the others are refused as empty', async () => {
    const { state, inputs } = await drawBoxes();
    await expect.poll(() => document.activeElement, slow).toBe(inputs[0]);
    await userEvent.fill(inputs[0]!, '123456');
    await expect.poll(() => state.boxes[0]!.text).toBe('123456');
    expect(document.activeElement).toBe(inputs[0]);
    let valid = true;
    act(() => {
      valid = state.validate();
    });
    expect(valid).toBe(false);
    expect(state.boxErrors).toEqual([undefined, '', '', '', '', '']);
    await expect
      .poll(() => inputs[1]!.closest('ion-input')!.classList.contains('ion-invalid'))
      .toBe(true);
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
