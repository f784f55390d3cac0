// Closes the on-screen keyboard before a form's request starts.
import { softKeyboard } from '@/platform/keyboard';

/** The element that really holds the focus, looking through shadow roots. */
function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` is `scope` or inside it, crossing shadow roots. */
function isWithin(scope: Node, node: Node | null): boolean {
  while (node) {
    if (node === scope) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

export const KeyboardUtil = {
  /**
   * Takes the focus away from the field that holds it, which closes the keyboard. Given the
   * element it is called from, only a focus inside it is taken away, and none when that element
   * itself holds the focus.
   */
  hideKeyboard(scope?: Element | null): void {
    const active = focusedElement();
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (scope && (active === scope || !isWithin(scope, active))) return;
    active.blur();
    // Hiding the keyboard is cosmetic: a refusal of the plugin must not stop the form's request.
    softKeyboard.hide().catch(() => undefined);
  },
};
