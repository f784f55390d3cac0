// What a press leaves for the fields to draw: only messages that changed are news to them.
import { autorun } from 'mobx';
import { expect, it } from 'vitest';

import { FormErrors } from './form';

// With the validator below, '' and '0911' give two different messages and the ten-digit number
// gives none. From '' to '0911' the text changes, so one redraw is expected.
it.each([
  { case: 'a valid press after a valid one', before: '0911223344', after: '0911223344', draws: 0 },
  { case: 'the same message again', before: '', after: '', draws: 0 },
  { case: 'another message', before: '', after: '0911', draws: 1 },
  { case: 'a message gone', before: '', after: '0911223344', draws: 1 },
  { case: 'a message come', before: '0911223344', after: '', draws: 1 },
])('$case', ({ before, after, draws }) => {
  let phone = before;
  const validators = {
    phone: () =>
      phone === '' ? 'Please enter your phone' : phone.length < 10 ? 'Too short' : undefined,
  };
  const errors = new FormErrors<'phone'>();
  errors.validate(validators);
  // `autorun` runs once as soon as it is made, which brings this to 0, so only later redraws are
  // counted.
  let drawn = -1;
  const stop = autorun(() => {
    void errors.errors;
    drawn++;
  });
  phone = after;
  // The answer must be right even when the messages are unchanged and nothing redraws.
  expect(errors.validate(validators)).toBe(after.length === 10);
  stop();
  expect(drawn).toBe(draws);
});
