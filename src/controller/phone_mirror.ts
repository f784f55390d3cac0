// The phone mirror of the check controllers: an observable copy of the phone field's text that
// the code screens' headings show, kept in step from the moment the controller is made.
import { reaction } from 'mobx';

import type { TextHolder } from './text_holder';

/** Calls `copy` with every new text of `holder`; returns the function that stops it. */
export function followText(holder: TextHolder, copy: (text: string) => void): () => void {
  return reaction(() => holder.text, copy);
}
