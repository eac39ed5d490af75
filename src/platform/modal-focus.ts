/**
 * The focus inside a modal dialog (a pop-up, the photo viewer): what lies beneath it is inert (no
 * key, tap or screen reader reaches it), and the Tab key goes round the dialog's own controls; a
 * dialog without any keeps the focus on itself.
 */

/** The element whose focus is deepest: through the shadow trees down to the control. */
export function deepFocus(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

export interface ModalFocus {
  /** The dialog's controls in the order they stand (those not on show are passed over). */
  controls(): HTMLElement[];
  /** Where the focus stays when the dialog has no control on show. */
  home(): HTMLElement | null;
  /** What lies beneath the dialog, made inert while it is up. */
  beneath: readonly Element[];
}

/** The dialogs holding the focus, the last on top: only the top one takes the Tab key. */
const held: ModalFocus[] = [];
/** How many dialogs hold each element inert. */
const inertBy = new Map<Element, number>();

function onKey(event: KeyboardEvent): void {
  const modal = held.at(-1);
  if (event.key !== 'Tab' || !modal) return;
  // The dialog's own handling of the key goes no further (the framework's alert would look for a
  // button that a pop-up without buttons does not have).
  event.preventDefault();
  event.stopPropagation();
  const shown = modal.controls().filter((c) => c.isConnected && (c.checkVisibility?.() ?? true));
  if (shown.length === 0) {
    modal.home()?.focus();
    return;
  }
  const at = shown.indexOf(deepFocus() as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? shown.length - 1 : at - 1) : at < 0 || at === shown.length - 1 ? 0 : at + 1;
  shown[next].focus();
}

/** Holds the focus in a dialog, over any that holds it already, until the returned function is called. */
export function holdFocus(modal: ModalFocus): () => void {
  for (const element of modal.beneath) {
    const count = inertBy.get(element) ?? 0;
    if (count === 0 && element.hasAttribute('inert')) continue; // inert by someone else: left as it is
    inertBy.set(element, count + 1);
    element.setAttribute('inert', '');
  }
  if (held.length === 0) document.addEventListener('keydown', onKey, true);
  held.push(modal);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.splice(held.indexOf(modal), 1);
    if (held.length === 0) document.removeEventListener('keydown', onKey, true);
    for (const element of modal.beneath) {
      const count = inertBy.get(element);
      if (count === undefined) continue;
      if (count > 1) inertBy.set(element, count - 1);
      else {
        inertBy.delete(element);
        element.removeAttribute('inert');
      }
    }
  };
}
