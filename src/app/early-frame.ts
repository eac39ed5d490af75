import { TABS } from '../pages/tabs/tab-list';
import { type CoverBand, type NewsCard, coverBand, newsCards } from '../pages/home/home-bands';
import { askForPicture } from '../providers/content/picture-loading';
import { contentOf } from '../providers/content/content-result';
import type { EarlyAnswer } from '../providers/content/early-answers';
import { APP_FRAME_EVENT, type AppFrame, documentParsed } from '../platform/start-frame';
import { EARLY_FRAME_ID } from './early-frame-markup';

/**
 * The longest the app's start waits, once the page is read, for Home's news to be drawn here: a slow
 * answer does not keep the app from starting for longer.
 */
export const EARLY_FRAME_WAIT_MS = 1000;

/**
 * Frames after the app's first word within which its frame must show as much as this one; it goes
 * then anyway, once the page's styles are in force.
 */
const TAKEOVER_FRAMES = 120;

/**
 * The screen framework's look for this browser, as the framework chooses it: the iPhone look on
 * iPhones and iPads (an iPad names itself a Macintosh with a touch screen), Material elsewhere.
 * Written on <html> as its `mode`, where the framework reads it first: the first frame and the app
 * show the same look.
 */
export function pageMode(userAgent: string, coarsePointer: boolean): 'ios' | 'md' {
  return /iPhone|iPod|iPad/i.test(userAgent) || (/Macintosh/i.test(userAgent) && coarsePointer) ? 'ios' : 'md';
}

const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] => {
  const element = document.createElement(tag);
  element.className = className;
  return element;
};

/** A picture as Home's template makes it; it is asked for by the app's own rule (`askForPicture`). */
function picture(className: string | undefined, alt: string): HTMLImageElement {
  const image = document.createElement('img');
  if (className) image.className = className;
  image.alt = alt;
  image.decoding = 'async';
  return image;
}

/**
 * Home's cover band, as Home's template makes it, at the top of `home`: the cover picture asked for
 * at once at the band's size, the logo once in view, and the place of the button "Opere", which is
 * no control here and shows nothing (the app's own shows once its code has come).
 */
export function drawCover(home: Element, band: CoverBand | undefined): void {
  if (!band) return;
  const section = make('section', 'cover-band');
  const cover = band.picture ? picture('cover', '') : undefined;
  if (cover) {
    cover.fetchPriority = 'high';
    section.append(cover);
  }
  const logo = band.logo ? picture('logo', 'Logo del festival') : undefined;
  if (logo) section.append(logo);
  const button = make('span', 'opere-button');
  button.setAttribute('aria-hidden', 'true');
  section.append(button);
  home.prepend(section);
  if (cover && band.picture) askForPicture(cover, band.picture, band.image, false);
  if (logo && band.logo) askForPicture(logo, band.logo, undefined, true, 'nothing');
}

/** Home's news cards, as Home's template makes them, in the news band: each picture asked for once in view. */
export function drawNews(band: Element, cards: readonly NewsCard[]): void {
  for (const card of cards) {
    const element = make('div', 'news-card');
    const frame = make('span', 'news-picture');
    const title = make('span', 'news-title');
    title.textContent = card.title;
    element.append(frame, title);
    if (card.picture) {
      const image = picture(undefined, '');
      frame.append(image);
      askForPicture(image, card.picture, card.image, true);
    }
    band.append(element);
  }
}

/** A picture here has come (or failed), and the app's picture in its place has come as far. */
function pictureCovered(early: HTMLImageElement, app: HTMLImageElement | undefined): boolean {
  if (!early.getAttribute('src') || !early.complete) return true;
  return app !== undefined && Boolean(app.getAttribute('src')) && app.complete;
}

function picturesCovered(early: Element | null | undefined, app: Element | null | undefined): boolean {
  if (!early) return true;
  const mine = Array.from(early.querySelectorAll('img'));
  const theirs = app ? Array.from(app.querySelectorAll('img')) : [];
  return mine.every((image, i) => pictureCovered(image, theirs[i]));
}

/** What the app has told of its own frame beneath this one: its last word. */
interface AppState {
  told: AppFrame | undefined;
}

/**
 * The app's frame shows at least what `frame` shows: its tab bar is drawn with the same tab on show,
 * whose screen is made; Home's cover, where drawn here, is there with its pictures as far as these;
 * and either this frame's overlay is matched by the app's, fully up, or the app shows no overlay
 * (nor has one on its way) and, where the news are drawn here, the same cards, their pictures as far
 * as these.
 */
export function appCovers(frame: HTMLElement, tab: string, app: AppState, page: Document = document): boolean {
  const buttons = Array.from(page.querySelectorAll('ion-tab-button'));
  if (buttons.length < TABS.length || buttons.some((b) => !b.classList.contains('hydrated'))) return false;
  if (page.querySelector('ion-tab-button.tab-selected')?.getAttribute('tab') !== tab) return false;
  if (!page.querySelector(`ion-tab[tab="${tab}"] ion-nav > .ion-page`)) return false;
  const home = page.querySelector('page-home .home');
  const cover = frame.querySelector('.cover-band');
  if (cover && !(home?.querySelector('.cover-band') && picturesCovered(cover, home.querySelector('.cover-band')))) return false;
  const overlay = page.querySelector('ion-loading:not(.overlay-hidden)');
  if (app.told === 'overlay' && frame.dataset['state'] === 'loading') {
    const wrapper = overlay?.querySelector('.loading-wrapper');
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  }
  if (app.told !== 'content' || overlay) return false;
  if (frame.dataset['state'] === 'loading') return true;
  const mine = frame.querySelectorAll('.news-band .news-card');
  const theirs = home?.querySelectorAll('.news-band .news-card') ?? [];
  return mine.length === theirs.length && Array.from(mine).every((card, i) => picturesCovered(card, theirs[i]));
}

/** The page's style sheets that failed to load: the first frame does not wait for them. */
const failedSheets = new WeakSet<EventTarget>();

/**
 * Every style sheet of the page is in force, or has failed to load: until then the app beneath
 * would show without its look (the build's style sheet comes in print media, put to all once loaded).
 */
export function stylesInForce(page: Document = document, failed: WeakSet<EventTarget> = failedSheets): boolean {
  return Array.from(page.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]')).every(
    (link) => failed.has(link) || (link.sheet !== null && link.media !== 'print'),
  );
}

/** What a tap on the first frame meant: a news card, by its place in the band, or a tab, by its name. */
export type EarlyTap = { card: number } | { tab: string };

/** The tap a click on `target` inside the first frame `frame` means, if any (the rest of it is no control). */
export function tapOn(target: EventTarget | null, frame: Element): EarlyTap | undefined {
  if (!(target instanceof Element)) return undefined;
  const card = target.closest('.news-band .news-card');
  if (card && frame.contains(card)) return { card: Array.from(frame.querySelectorAll('.news-band .news-card')).indexOf(card) };
  const tab = target.closest<HTMLElement>('.early-tab')?.dataset['tab'];
  return tab ? { tab } : undefined;
}

/** The app's own control for a tap on the first frame: Home's news card in that place, or the tab's button. */
export function appControlFor(tap: EarlyTap, page: Document = document): HTMLElement | null {
  if ('card' in tap) return page.querySelectorAll<HTMLElement>('page-home .news-band .news-card')[tap.card] ?? null;
  return page.querySelector<HTMLElement>(`ion-tab-button[tab="${CSS.escape(tap.tab)}"]`);
}

export interface EarlyFrameStart {
  /** The name of the tab the address opens. */
  tab: string;
  /** The early options and news answers, where the page opens at Home. */
  options?: Promise<EarlyAnswer>;
  news?: Promise<EarlyAnswer>;
}

const nextFrame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));

/**
 * Runs the page's own first frame (its markup, `earlyFrameMarkup`, is in the page from the start):
 * it marks the tab on show and the look; at Home it draws the cover and the news cards from the early
 * answers, as Home will (the overlay goes with the news, as Home's does); and it retires once the
 * app's frame beneath shows as much (`appCovers`), after the app's word. Until then it takes the taps, and the app beneath is inert: the last tap on a news card
 * or a tab is given to the app's own control once it takes over. Resolves once the news are drawn and painted, or
 * none will be drawn, or EARLY_FRAME_WAIT_MS after the page is read: then the app may start.
 */
export function runEarlyFrame({ tab, options, news }: EarlyFrameStart): Promise<void> {
  const root = document.documentElement;
  root.setAttribute('mode', pageMode(navigator.userAgent, matchMedia('(any-pointer: coarse)').matches));
  root.dataset['earlyTab'] = tab;
  const parsed = documentParsed();
  const frame = () => document.getElementById(EARLY_FRAME_ID) ?? undefined;

  // A style sheet's failure does not bubble: it is caught on its way down.
  document.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLLinkElement) failedSheets.add(event.target);
    },
    true,
  );
  const app: AppState = { told: undefined };
  let watching = false;
  // The last tap on a card or a tab before the app has come is kept, and given to the app's own
  // control once it takes over: the visitor's tap is not lost.
  let tapped: EarlyTap | undefined;
  const retire = (shown: HTMLElement) => {
    const band = shown.querySelector('.news-band');
    const appBand = document.querySelector('page-home .news-band');
    if (band && appBand) appBand.scrollTop = band.scrollTop;
    shown.remove();
    delete root.dataset['earlyTab'];
    const appRoot = document.querySelector('app-root');
    if (appRoot instanceof HTMLElement) appRoot.inert = false;
    if (tapped) appControlFor(tapped)?.click();
  };
  const watch = async () => {
    watching = true;
    for (let frames = 0; ; frames++) {
      const shown = frame();
      if (!shown) return;
      // Never before the app's look is there, whatever else it shows: no unstyled moment.
      if ((frames >= TAKEOVER_FRAMES || appCovers(shown, tab, app)) && stylesInForce()) return retire(shown);
      await nextFrame();
    }
  };
  addEventListener(APP_FRAME_EVENT, (event) => {
    app.told = (event as CustomEvent<AppFrame>).detail;
    if (!watching) void watch();
  });

  void parsed.then(() => {
    const appRoot = document.querySelector('app-root');
    const shown = frame();
    if (appRoot instanceof HTMLElement && shown) appRoot.inert = true;
    shown?.addEventListener('click', (event) => {
      // Under "Carico..." the app's own overlay would take the tap too.
      if (shown.dataset['state'] === 'loading') return;
      tapped = tapOn(event.target, shown) ?? tapped;
    });
  });
  const home = () => frame()?.querySelector('.home') ?? undefined;
  if (options) {
    void Promise.all([options, parsed]).then(([answer]) => {
      const at = home();
      if (at && answer.ok) drawCover(at, coverBand(contentOf(answer.body)));
    });
  }
  const drawn = news
    ? Promise.all([news, parsed]).then(async ([answer]) => {
        const shown = frame();
        const band = home()?.querySelector('.news-band');
        if (!shown || !band || !answer.ok) return;
        const content = contentOf(answer.body);
        // The overlay goes with any answer that Home would keep; a failure is left to the app ("Riprova").
        if (content === false) return;
        drawNews(band, newsCards(content));
        shown.dataset['state'] = 'news';
        await nextFrame();
        await nextFrame();
      })
    : parsed;
  const waited = parsed.then(() => new Promise<void>((ok) => setTimeout(ok, EARLY_FRAME_WAIT_MS)));
  return Promise.race([drawn, waited]);
}
