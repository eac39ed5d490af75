/**
 * The browser's photo viewer (the plugin's web component, written into #photoviewer-container) as a
 * keyboard and a screen reader use it. Its share, full-screen and close controls are bare boxes of
 * 27 px: here each becomes a named button (in Italian) that the Tab key reaches, that Enter and
 * Space press, and that is 48 px square to a finger. While the viewer is open it is a modal dialog:
 * the app beneath is inert and the Tab key goes round its buttons; when it closes the focus goes back
 * to the control that opened it. (Its markup is the component's own, inside nested shadow trees,
 * which it renders again as it goes: the controls are found, and named, whenever they appear.)
 */

/** The viewer's controls, by the class the component gives them, in the order they stand. */
const CONTROLS: readonly (readonly [string, string])[] = [
  ['share-button', 'Condividi'],
  ['mode-button', 'Schermo intero'],
  ['close-button', 'Chiudi'],
];

/** The size of the controls and the ring that shows the keyboard's place, inside the component's buttons bar. */
const BUTTONS_STYLE = `
  :host { --photo-buttons-height: 48px; }
  .share-button, .mode-button, .close-button { background-size: 28px 28px !important; cursor: pointer; }
  .share-button:focus-visible, .mode-button:focus-visible, .close-button:focus-visible {
    outline: 3px solid #ffffff;
    outline-offset: -3px;
    box-shadow: inset 0 0 0 6px #000000;
  }
`;

import { holdFocus } from './modal-focus';

let buttonsSheet: CSSStyleSheet | undefined;

function* shadowTrees(root: ParentNode): Generator<ShadowRoot> {
  for (const element of root.querySelectorAll('*')) {
    if (element.shadowRoot) {
      yield element.shadowRoot;
      yield* shadowTrees(element.shadowRoot);
    }
  }
}

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/** Names the controls in `tree` that are not named yet, and sizes them; returns every control in it. */
function decorate(tree: ShadowRoot): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const [name, label] of CONTROLS) {
    for (const control of tree.querySelectorAll<HTMLElement>(`.${name}`)) {
      if (!control.hasAttribute('role')) {
        control.setAttribute('role', 'button');
        control.setAttribute('tabindex', '0');
        control.setAttribute('aria-label', label);
        control.addEventListener('keydown', pressOnKey);
      }
      found.push(control);
    }
  }
  if (found.length > 0 && tree.host.localName === 'jeep-photo-buttons') {
    if (!buttonsSheet) {
      buttonsSheet = new CSSStyleSheet();
      buttonsSheet.replaceSync(BUTTONS_STYLE);
    }
    if (!tree.adoptedStyleSheets.includes(buttonsSheet)) tree.adoptedStyleSheets = [...tree.adoptedStyleSheets, buttonsSheet];
  }
  return found;
}

function takeShare(event: Event, share: () => void): void {
  const target = event.target;
  if (!(target instanceof Element) || !target.closest('.share-button')) return;
  event.stopImmediatePropagation();
  event.preventDefault();
  share();
}

/** True while a viewer is looked after (one at a time: the viewer covers the screen). */
let watching = false;

/**
 * Looks after the viewer that is being opened in `container`, from its first control to its close.
 * `opener` is the control that opened it, which has the focus back afterwards. `share`, when given,
 * takes the share control's press instead of the component (whose own share sends a text of its own).
 * The function returned stops looking (for a viewer that could not be opened after all).
 */
export function watchPhotoViewer(container: HTMLElement, opener: Element | null, share?: () => void): () => void {
  if (watching) return () => undefined;
  watching = true;
  const observers: MutationObserver[] = [];
  const watched = new Set<Node>();
  let controls: HTMLElement[] = [];
  let opened = false;
  let closed = false;
  let release: (() => void) | undefined;

  const viewer = () => container.querySelector('jeep-photoviewer');
  const isOpen = () => viewer()?.shadowRoot?.querySelector('.photoviewer-container') != null;

  const stop = () => {
    if (closed) return;
    closed = true;
    watching = false;
    for (const observer of observers) observer.disconnect();
    release?.();
  };
  const close = () => {
    stop();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };

  const scan = () => {
    if (closed) return;
    if (opened && !isOpen()) return close();
    const host = viewer();
    if (host && !watched.has(host)) {
      watched.add(host);
      host.setAttribute('role', 'dialog');
      host.setAttribute('aria-modal', 'true');
      host.setAttribute('aria-label', 'Foto');
    }
    const trees = [...shadowTrees(container)];
    for (const tree of trees) {
      if (watched.has(tree)) continue;
      watched.add(tree);
      // Caught on the way down, before the control's own listener.
      if (share) tree.addEventListener('click', (event) => takeShare(event, share), true);
      const observer = new MutationObserver(scan);
      observer.observe(tree, { childList: true, subtree: true });
      observers.push(observer);
    }
    const before = controls.length;
    controls = trees.flatMap(decorate);
    if (!opened && isOpen()) {
      opened = true;
      release = holdFocus({ controls: () => controls, home: () => viewer() as HTMLElement | null, beneath: [...document.querySelectorAll('ion-app')] });
    }
    // The first time the controls are there, the focus goes to the one that closes the viewer.
    if (before === 0 && controls.length > 0) controls.find((c) => c.classList.contains('close-button'))?.focus();
  };

  const observer = new MutationObserver(scan);
  observer.observe(container, { childList: true, subtree: true });
  observers.push(observer);
  scan();
  return stop;
}
