import type { CDPSession, Page } from '@playwright/test';

/**
 * Layout rules computed in the page, for every phone width and text size: nothing wider than the
 * screen, and no text clipped, covered or spilling out of its box. They look at what is on show:
 * the screen of the tab in view and the tab bar, or the pop-up or photo viewer over them.
 */

/** A phone: the viewport in CSS pixels. */
export interface Phone {
  width: number;
  height: number;
}

/** Portrait and landscape of the narrow phones the app must serve. */
export const PHONES: readonly Phone[] = [320, 360, 390, 412].flatMap((width) => {
  const height = { 320: 568, 360: 640, 390: 844, 412: 915 }[width]!;
  return [
    { width, height },
    { width: height, height: width },
  ];
});

/** The text sizes of the phone's settings: 100 %, 150 % and 200 %. */
export const TEXT_SIZES = [1, 1.5, 2] as const;

/**
 * The visitor's text size, as the phone's setting reaches the page: the root font size. It is the
 * browser's own font size setting (the web build), which is also what the phones change: iOS sets
 * the root font from its text size, and Android's WebView multiplies every font size by it, which
 * for type in rem gives the same sizes.
 */
export async function setTextSize(cdp: CDPSession, scale: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) } });
}

/** A phone and a text size on an open page; resolves once the page has laid itself out again. */
export async function usePhone(page: Page, cdp: CDPSession, phone: Phone, scale: number): Promise<void> {
  await page.setViewportSize(phone);
  await setTextSize(cdp, scale);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** A CDP session on the page, for the text size. */
export function textSizeSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * What breaks the layout of what is on show, one line each; [] when nothing does. With `type`
 * 'record' it also notes the font size of every text on show; with a number, a text whose font size
 * is not that many times the size noted is a fault too (type that does not follow the text size).
 */
export function layoutFaults(page: Page, type?: 'record' | number): Promise<string[]> {
  return page.evaluate((type) => {
    const noted = ((window as unknown as { __typeSizes?: Map<Element, number> }).__typeSizes ??= new Map());
    if (type === 'record') noted.clear();
    const width = innerWidth;
    const height = innerHeight;
    const faults: string[] = [];
    const say = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
      return `${el.localName}${cls}${text ? ` "${text}"` : ''}`;
    };

    /** The parent in the tree as it is laid out: slots and shadow hosts included. */
    const up = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : null;
    };
    const within = (node: Node, ancestor: Element) => {
      for (let n: Node | null = node; n; n = up(n)) if (n === ancestor) return true;
      return false;
    };

    // What is on show: a pop-up or the viewer covers the screen; otherwise the screen and the tab bar.
    const viewer = document.querySelector('#photoviewer-container jeep-photoviewer');
    const viewerOpen = viewer?.shadowRoot?.querySelector('.photoviewer-container');
    const overlays = [...document.querySelectorAll('ion-alert, ion-loading')].filter((o) => !o.classList.contains('overlay-hidden'));
    const screens = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
    const screen = screens[screens.length - 1];
    const roots: Element[] = viewerOpen
      ? [viewer!]
      : overlays.length > 0
        ? overlays.slice(-1)
        : [screen, document.querySelector('ion-tab-bar')!].filter(Boolean);

    function* everything(root: Element | ShadowRoot): Generator<Element> {
      for (const el of root.children) {
        yield el;
        if (el.shadowRoot) yield* everything(el.shadowRoot);
        yield* everything(el);
      }
    }
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    /** A carousel's row of slides lies beyond the screen's edges by design; its own box must not. */
    const inCarouselRow = (el: Element) => {
      for (let n: Element | null = el; n; n = up(n)) if (n.classList.contains('swiper-wrapper')) return true;
      return false;
    };
    /** Text meant for screen readers alone: clipped away on purpose, or a carousel's announcements. */
    const forReadersOnly = (el: Element) => {
      for (let n: Element | null = el; n; n = up(n)) {
        if (n.matches('style, script, .swiper-notification') || getComputedStyle(n).clipPath !== 'none') return true;
      }
      return false;
    };
    const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
    const clipsY = (s: CSSStyleDeclaration) => s.overflowY !== 'visible';
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    type Box = { left: number; right: number; top: number; bottom: number };
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const meet = (b: Box, e: Box, x: boolean, y: boolean): Box => ({
      left: x ? Math.max(b.left, e.left) : b.left,
      right: x ? Math.min(b.right, e.right) : b.right,
      top: y ? Math.max(b.top, e.top) : b.top,
      bottom: y ? Math.min(b.bottom, e.bottom) : b.bottom,
    });
    /** Paint containment clips everything inside the box, whatever its position. */
    const containsPaint = (s: CSSStyleDeclaration) => /\b(paint|strict|content)\b/.test(s.contain);
    /** A box that holds fixed descendants (and absolute ones) instead of the viewport. */
    const holdsFixed = (s: CSSStyleDeclaration) =>
      s.transform !== 'none' ||
      s.translate !== 'none' ||
      s.rotate !== 'none' ||
      s.scale !== 'none' ||
      s.perspective !== 'none' ||
      s.filter !== 'none' ||
      s.backdropFilter !== 'none' ||
      /\b(layout|paint|strict|content)\b/.test(s.contain) ||
      /\b(transform|perspective|filter|contain)\b/.test(s.willChange) ||
      s.containerType === 'size' ||
      s.containerType === 'inline-size';
    /**
     * The part of a box that its clipping ancestors leave in view: an ancestor's overflow clips it only
     * when the box's chain of containing blocks runs through that ancestor (a fixed box escapes every
     * overflow clip up to the box that holds it, an absolute one those up to its positioned ancestor);
     * paint containment and a clip path clip everything inside them.
     */
    const inView = (box: Box, el: Element): Box => {
      let b = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      let escaping = getComputedStyle(el).position;
      for (let a = up(el); a && !empty(b); a = up(a)) {
        const s = getComputedStyle(a);
        const e = a.getBoundingClientRect();
        const holds = escaping === 'fixed' ? holdsFixed(s) : escaping === 'absolute' ? s.position !== 'static' || holdsFixed(s) : true;
        if (containsPaint(s) || s.clipPath !== 'none') b = meet(b, e, true, true);
        else if (holds) b = meet(b, e, clipsX(s), clipsY(s));
        if (holds) escaping = s.position === 'fixed' || s.position === 'absolute' ? s.position : 'static';
      }
      return b;
    };

    // A title bar may show the first lines of a title that the screen's level-1 heading gives in full.
    const fullTitles = new Set([...(screen?.querySelectorAll('h1') ?? [])].map((h) => h.textContent?.trim() ?? ''));
    const header = screen?.querySelector(':scope > ion-header');
    if (!viewerOpen && overlays.length === 0 && header) {
      const bar = header.getBoundingClientRect().height;
      if (bar > height / 4 + 1) faults.push(`title bar taller than a quarter of the screen: ${Math.round(bar)} px of ${height}`);
    }
    // A word is never broken inside in a title bar: it goes whole onto the next line.
    for (const title of screen?.querySelectorAll('ion-title > .bar-title') ?? []) {
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (const word of (n.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(n, word.index);
          range.setEnd(n, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top)));
          if (tops.size > 1) faults.push(`word broken in the title bar: "${word[0]}"`);
        }
      }
    }

    const elements = roots.flatMap((root) => [root, ...everything(root.shadowRoot ?? root), ...(root.shadowRoot ? everything(root) : [])]);
    for (const el of elements) {
      if (!shown(el) || inCarouselRow(el)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // A box counts where it shows: the framework's tap ripple, say, is clipped by its button.
      const box = inView(rect, el);
      if (empty(box)) continue;
      if (box.left < -1 || box.right > width + 1)
        faults.push(`wider than the screen: ${say(el)} spans ${Math.round(box.left)}…${Math.round(box.right)} of ${width}`);
    }

    // Every line of text: inside every box that clips it, inside the screen, on top where it lies.
    const controls = elements
      .filter((el) => el.matches('button, a[href], [role=button], [role=tab], ion-back-button, ion-tab-button, ion-button') && shown(el))
      .map((el) => ({
        el,
        box: inView(el.getBoundingClientRect(), el),
        // A link that runs over two lines is its pieces, one a line, not the box around both.
        pieces: [...el.getClientRects()].map((r) => inView(r, el)).filter((b) => !empty(b)),
      }))
      .filter((c) => !empty(c.box));
    // Every target a finger can hit is 44 px at least either way; a link inside the site's text is
    // text, and the gallery's dots are one group, 44 px high, that the arrow keys move.
    for (const { el } of controls) {
      if (el.closest('.site-html') || el.matches('.swiper-pagination-bullet')) continue;
      const r = el.getBoundingClientRect();
      if (Math.min(r.width, r.height) < 43.5) faults.push(`target under 44 px: ${say(el)} is ${Math.round(r.width)} × ${Math.round(r.height)}`);
    }
    for (const group of roots.flatMap((root) => [...root.querySelectorAll('.gallery-dots')])) {
      const r = group.getBoundingClientRect();
      if (shown(group) && r.height > 0 && r.height < 43.5) faults.push(`gallery dots under 44 px high: ${Math.round(r.height)}`);
    }
    const lines: { node: Text; rect: Box }[] = [];
    for (const root of roots) {
      const texts: Text[] = [];
      const collect = (container: Node) => {
        const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.textContent?.trim()) texts.push(t as Text);
      };
      collect(root);
      for (const el of [root, ...everything(root.shadowRoot ?? root), ...everything(root)]) if (el.shadowRoot) collect(el.shadowRoot);
      for (const node of new Set(texts)) {
        const parent = up(node);
        if (!parent || !shown(parent) || inCarouselRow(parent) || forReadersOnly(parent)) continue;
        const size = parseFloat(getComputedStyle(parent).fontSize);
        // A title bar's type is held within the bar's share of the screen; the title follows the text size in full below it.
        const inTitleBar = parent.closest('ion-title') !== null;
        if (type === 'record') noted.set(parent, size);
        else if (typeof type === 'number' && noted.has(parent) && !inTitleBar) {
          const ratio = size / noted.get(parent)!;
          if (Math.abs(ratio - type) > 0.05 * type)
            faults.push(`type that does not follow the text size: ${say(parent)} is ${size}px, ${ratio.toFixed(2)} times its size at 100 %`);
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width < 1 || line.height < 1) continue;
          const what = `"${node.textContent!.trim().slice(0, 30)}" (${say(parent)})`;
          // Walk out through the boxes around the line: one that clips without scrolling must hold it
          // whole; one that scrolls shows the part inside it (the rest is scrolled away, not lost).
          let rect: Box = { left: line.left, right: line.right, top: line.top, bottom: line.bottom };
          // A title bar that shows the first two lines of a title given in full below, its last line ending in "…".
          const bar = parent.closest('ion-title > .bar-title');
          const clampedBar = bar !== null && fullTitles.has(bar.textContent?.trim() ?? '') && bar.scrollHeight > bar.clientHeight + 1;
          let scrolled = false;
          let cut = false;
          for (let a: Element | null = parent; a && !empty(rect) && !cut; a = up(a)) {
            const s = getComputedStyle(a);
            const e = a.getBoundingClientRect();
            if (scrolls(s.overflowX) || scrolls(s.overflowY)) {
              scrolled = true;
              rect = {
                left: Math.max(rect.left, e.left),
                right: Math.min(rect.right, e.right),
                top: Math.max(rect.top, e.top),
                bottom: Math.min(rect.bottom, e.bottom),
              };
              continue;
            }
            // A box that clips and whose content is larger than it (an ellipsis, a line clamp): its lines report only what shows.
            if (clipsX(s) && a.scrollWidth > a.clientWidth + 1 && !clampedBar) {
              faults.push(`text cut short: ${what} by ${say(a)} (${a.scrollWidth} px of content in ${a.clientWidth} px)`);
              cut = true;
            } else if (clipsY(s) && a.matches('ion-title > .bar-title') && fullTitles.has(a.textContent?.trim() ?? '')) {
              // The bar's first lines of a title given in full below: the lines beyond are hidden on purpose.
              if (rect.top < e.top - 1 || rect.bottom > e.bottom + 1) cut = true;
            } else if (clipsY(s) && a.scrollHeight > a.clientHeight + 1 && s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') {
              faults.push(`text cut short: ${what} by ${say(a)} (clamped to ${s.webkitLineClamp} lines)`);
              cut = true;
            } else if (clipsX(s) && (rect.left < e.left - 1 || rect.right > e.right + 1)) {
              faults.push(`text cut off at the side: ${what} by ${say(a)}`);
              cut = true;
            } else if (clipsY(s) && (rect.top < e.top - 1 || rect.bottom > e.bottom + 1)) {
              faults.push(`text cut off above or below: ${what} by ${say(a)}`);
              cut = true;
            }
          }
          if (cut || empty(rect)) continue;
          lines.push({ node, rect });
          if (rect.left < -1 || rect.right > width + 1) faults.push(`text beyond the screen's side: ${what}`);
          if (!scrolled && (rect.top < -1 || rect.bottom > height + 1)) faults.push(`text beyond the screen's end: ${what}`);
          // Covered: what lies on top at the middle of the line must be the text's own box, or a box around or inside it.
          const x = (rect.left + rect.right) / 2;
          const y = (rect.top + rect.bottom) / 2;
          const mostlyInView = rect.bottom - rect.top >= line.height / 2;
          if (mostlyInView && x >= 0 && x < width && y >= 0 && y < height) {
            let top = document.elementFromPoint(x, y);
            while (top?.shadowRoot) {
              const inner = top.shadowRoot.elementFromPoint(x, y);
              if (!inner || inner === top) break;
              top = inner;
            }
            if (top && !within(node, top) && !within(top, parent))
              faults.push(`text covered: ${what} lies under ${say(top)} at ${Math.round(x)},${Math.round(y)}`);
          }
          for (const { el, pieces } of controls) {
            if (within(node, el)) continue;
            const overlap = pieces.some(
              (box) =>
                Math.min(rect.right, box.right) - Math.max(rect.left, box.left) > 1 && Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top) > 1,
            );
            if (overlap) faults.push(`text touches a control: ${what} and ${say(el)}`);
          }
        }
      }
    }
    // A tab's label is whole on one line (a label broken inside its word is no label).
    for (const label of document.querySelectorAll('ion-tab-bar ion-tab-button ion-label')) {
      const range = document.createRange();
      range.selectNodeContents(label);
      const tops = new Set([...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top)));
      if (tops.size > 1) faults.push(`tab label on ${tops.size} lines: ${say(label)}`);
    }
    // Two lines of different texts on top of each other.
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (dx > 2 && dy > 2)
          faults.push(`texts on top of each other: "${a.node.textContent!.trim().slice(0, 20)}" and "${b.node.textContent!.trim().slice(0, 20)}"`);
      }
    }
    return [...new Set(faults)];
  }, type);
}
