/**
 * Where the keyboard's focus goes when a stack changes: into a screen that has just been pushed (its
 * level-1 heading, so that a screen reader says where the visitor is), and back to the control that
 * opened it when the visitor returns to the screen below, however the screen went (back button,
 * browser history, a tap on the tab).
 */

/** The stack element as the screen framework gives it: its screen on top, and its changes. */
type StackElement = Pick<HTMLIonNavElement, 'getActive' | 'addEventListener' | 'removeEventListener'>;

/** The screen element that holds `element` (a screen's element carries the framework's class ion-page). */
function screenOf(element: Element): Element | null {
  return element.closest('.ion-page');
}

/** Moves the focus to the heading of the screen now on top of `stack`, or failing that to its back button. */
export async function focusArrivedScreen(stack: StackElement): Promise<void> {
  const screen = (await stack.getActive())?.element;
  if (!screen) return;
  const heading = screen.querySelector<HTMLElement>('h1');
  if (heading) {
    // Reached by the code only, not a stop of the Tab key; the framework shows it no ring.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return;
  }
  screen.querySelector('ion-back-button')?.shadowRoot?.querySelector('button')?.focus();
}

/**
 * Once the screen that holds `opener` is on top of `stack` again, the focus goes back to `opener`,
 * unless it is already somewhere in that screen. Ends by itself when that screen has left the stack.
 */
export function returnFocusWhenBack(stack: StackElement, opener: HTMLElement): void {
  const screen = screenOf(opener);
  if (!screen) return;
  const onChange = async () => {
    const active = (await stack.getActive())?.element;
    if (active !== screen) {
      if (!screen.isConnected) stack.removeEventListener('ionNavDidChange', onChange);
      return;
    }
    stack.removeEventListener('ionNavDidChange', onChange);
    if (opener.isConnected && !screen.contains(document.activeElement)) opener.focus();
  };
  stack.addEventListener('ionNavDidChange', onChange);
}

/** The control that has the focus now, when it lies in a screen (the one that opens another). */
export function focusedControl(): HTMLElement | undefined {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && screenOf(focused) ? focused : undefined;
}

/**
 * Moves the focus to the first content of `screen`, past its title bar: its first heading or control
 * in its content (a heading is reached by the code only, not a stop of the Tab key). False when it has none.
 */
export function focusFirstContent(screen: Element | null | undefined): boolean {
  const first = screen?.querySelector('ion-content')?.querySelector<HTMLElement>('h1, button:not([disabled]), a[href], ion-button, [tabindex="0"]');
  if (!first) return false;
  if (first.localName === 'h1' && !first.hasAttribute('tabindex')) first.setAttribute('tabindex', '-1');
  (first.localName === 'ion-button' ? (first.shadowRoot?.querySelector<HTMLElement>('button') ?? first) : first).focus();
  return true;
}
