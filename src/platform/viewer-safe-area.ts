/**
 * The browser's photo viewer draws its buttons 5 % of the screen's height from its top edge, which on
 * a phone with a notch (or an Android phone drawn edge to edge) lies under the status bar. Its
 * buttons are drawn in shadow trees of its own: a rule put into the buttons' tree moves them below
 * the system bar (a more specific rule than the viewer's own, whose styles come after any in its
 * tree). The phone's own viewer is native and keeps clear of the bars itself.
 */
const RULE = ':host .photobuttons-container { top: calc(5vh + env(safe-area-inset-top, 0px)); }';

type Stencil = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The first `tag` inside the viewer's own elements, each waited for until it has drawn itself. */
async function findInside(root: ParentNode, tag: string): Promise<Stencil | undefined> {
  for (const el of root.querySelectorAll<Stencil>('*')) {
    if (!el.localName.startsWith('jeep-')) continue;
    await el.componentOnReady?.();
    if (el.localName === tag) return el;
    const inner = el.shadowRoot && (await findInside(el.shadowRoot, tag));
    if (inner) return inner;
  }
  return undefined;
}

export async function keepViewerButtonsClear(container: HTMLElement | null): Promise<void> {
  const tree = container && (await findInside(container, 'jeep-photo-buttons'))?.shadowRoot;
  if (!tree || tree.querySelector('style[data-safe-area]')) return;
  const style = document.createElement('style');
  style.dataset['safeArea'] = '';
  style.textContent = RULE;
  tree.append(style);
}
