import { AfterViewInit, Component, DestroyRef, ElementRef, QueryList, Type, ViewChild, ViewChildren, inject, signal } from '@angular/core';
import { IonNav, IonicSafeString } from '@ionic/angular';
import { ContentResult, NO_CONTENT, elements, isSet, safeWebAddress } from '../../providers/content';
import { bannerPicture } from '../../providers/content/pictures';
import { guardPicture } from '../../providers/content/picture-loading';
import { SponsorProvider } from '../../providers/sponsor/sponsor';
import { Alerts } from '../../platform/alerts';
import { AppLife } from '../../platform/app-life';
import { Device } from '../../platform/device';
import { Layers } from '../../platform/layers';
import { LoadingOverlays } from '../../platform/loading';
import { PausableTimer } from '../../platform/pausable-timer';
import { PhoneApp } from '../../platform/phone-app';
import { holdTabChange } from '../../platform/push-guard';
import { TabFrame } from '../../platform/navigation';
import { focusArrivedScreen, focusFirstContent } from '../../platform/screen-focus';
import { BackStep, backStep } from '../../app/back-rule';
import { routeBySegment } from '../../app/routes';
import { POST_SCREENS, PostScreen, addressId, addressParts, entrySegment, itemCategoryId } from '../../platform/post-address';
import { PostProvider } from '../../providers/post/post';
import { PREVIEW_ENABLED, WEB_APP } from '../../providers/global-variables/build-settings';
import { GlobalVariablesProvider } from '../../providers/global-variables/global-variables';
import { fetchPreview, previewToken } from '../../providers/post/preview';
import { pushOptions } from '../../platform/navigation';
import { ScreenHistory } from '../../app/screen-history';
import { HomePage } from '../home/home';
import { NewsPage } from '../news/news';
import { OperePage } from '../opere/opere';
import { ProgrammaPage } from '../programma/programma';
import { VisitaPage } from '../visita/visita';
import { InfoPage } from '../info/info';
import { bannerAlt, partnerName } from '../shared/partner-name';
import { TABS, TabName } from './tab-list';
import { LAST_KNOWN_ENABLED } from '../../providers/global-variables/build-settings';

export { TABS } from './tab-list';

/** What a post's address says when the post cannot be had: the tab's root is on show beneath it. */
export const POST_MISSING_MESSAGE = 'Contenuto non disponibile: forse è stato tolto dal sito.';

/** What a preview's address says when its token is wrong or has expired: the tab's root is on show beneath it. */
export const PREVIEW_MISSING_MESSAGE = 'Anteprima scaduta o non valida: aprila di nuovo dalla pagina di modifica del contenuto.';

/** Milliseconds between two sponsor pop-ups. */
export const SPONSOR_INTERVAL_MS = 120000;

/**
 * Markup of a sponsor pop-up: the partner's banner alone, described by `alt`; an unusable address
 * shows no picture. The picture is built by the DOM and written out by it, so the site's address and
 * text stay attribute values whatever they hold (the dialog takes its message as markup); it is built
 * in a template's document, where a picture is not fetched.
 */
export function sponsorBannerMarkup(address: unknown, alt: string): string {
  const url = safeWebAddress(address);
  if (!url) return '';
  const banner = document.createElement('template').content.ownerDocument.createElement('img');
  banner.className = 'sponsor-banner';
  banner.src = url;
  banner.alt = alt;
  return banner.outerHTML;
}

/**
 * The tab frame: six tabs, each with its own stack, and the sponsor pop-up every two minutes of the
 * app in view. It also carries the back rule (back-rule.ts) for Android's back key and, in a
 * browser, for history.
 */
/** How many screens a step forward in history can open again with the record they had. */
const SEEN_KEPT = 20;

@Component({
  selector: 'page-tabs',
  standalone: false,
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  providers: [{ provide: TabFrame, useExisting: TabsPage }],
})
export class TabsPage extends TabFrame implements AfterViewInit {
  private readonly sponsorProvider = inject(SponsorProvider);
  private readonly alerts = inject(Alerts);
  private readonly device = inject(Device);
  private readonly layers = inject(Layers);
  private readonly phone = inject(PhoneApp);
  private readonly posts = inject(PostProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly globalVariables = inject(GlobalVariablesProvider);
  /** The app was opened as an editor's preview: the band "Anteprima" is on show. */
  readonly previewing = signal(false);
  /** The browser's history kept in step with what is on show; the web build only. */
  private history: ScreenHistory | undefined;
  /**
   * The screens last seen on the stacks, by their address ('news-detail/112'): what a step forward in
   * history opens again without fetching (a few, the latest kept).
   */
  private readonly seen = new Map<string, { component: Type<unknown>; params: Record<string, unknown> | undefined }>();

  readonly tabs = TABS;
  /** A build with last-known content shows its band over the tab bar. */
  readonly lastKnownOn = LAST_KNOWN_ENABLED;
  tab1Root: Type<unknown> = HomePage;
  tab2Root: Type<unknown> = NewsPage;
  tab3Root: Type<unknown> = OperePage;
  tab4Root: Type<unknown> = ProgrammaPage;
  tab5Root: Type<unknown> = VisitaPage;
  tab6Root: Type<unknown> = InfoPage;
  /** Which tabs have been selected once: a tab's root screen is created at its first selection. */
  readonly opened = signal<readonly boolean[]>([true, false, false, false, false, false]);

  /** The partners of the pop-up rotation; absent until the one fetch completes. */
  dataSponsor: ContentResult | undefined;
  /** The partner that the next pop-up shows. */
  indice: number;
  /** The sponsor timer: it counts only the time the app is in view, so no pop-up comes while it is not. */
  private readonly timer = new PausableTimer(SPONSOR_INTERVAL_MS, () => this.onSponsorTimer(), { repeat: false, resume: 'remaining' });

  @ViewChild('tabFrame', { read: ElementRef }) private tabsElement?: ElementRef<HTMLIonTabsElement>;
  /** The tab on show (the container tells it by event; its own query is asynchronous). */
  private selectedTab: TabName = 'home';
  @ViewChildren(IonNav) private navs?: QueryList<IonNav>;
  @ViewChildren(IonNav, { read: ElementRef }) private navElements?: QueryList<ElementRef<HTMLIonNavElement>>;

  constructor() {
    super();
    this.indice = 0;
    void this.sponsorProvider.getDataSponsors().then((partners) => (this.dataSponsor = partners));
    const life = inject(AppLife);
    const follow = (visible: boolean) => (visible ? this.timer.release('hidden') : this.timer.hold('hidden'));
    follow(life.isVisible());
    const stopLife = life.onChange(follow);
    this.time_sponsor();
    // A pop-up or the viewer coming or going is an entry of history.
    const stopLayers = this.layers.onChange(() => this.history?.changed());
    // Escape closes the viewer (the framework's own handling closes the pop-ups).
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && this.layers.top()?.kind === 'viewer') this.layers.closeTop();
    };
    document.addEventListener('keydown', onKey);
    // The back arrow under "Carico..." works as the back key does: the screen left takes its overlay with it.
    const onOverlayTap = (event: MouseEvent) => {
      const onOverlay = event.composedPath().some((target) => target instanceof Element && target.localName === 'ion-loading');
      if (!onOverlay || !this.backArrowAt(event.clientX, event.clientY)) return;
      event.stopPropagation();
      event.preventDefault();
      void this.back();
    };
    document.addEventListener('click', onOverlayTap, true);
    this.phone.listen('backButton', () => void this.back());
    this.phone.onOpenUrl((url) => void this.openAppLink(url));
    inject(DestroyRef).onDestroy(() => {
      this.timer.stop();
      stopLife();
      stopLayers();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onOverlayTap, true);
      this.history?.stop();
    });
  }

  roots(): readonly Type<unknown>[] {
    return [this.tab1Root, this.tab2Root, this.tab3Root, this.tab4Root, this.tab5Root, this.tab6Root];
  }

  /** Arms the one-shot sponsor timer. */
  time_sponsor(): void {
    this.timer.start();
  }

  /**
   * Presents the pop-up for the partner at `indice`: its banner picture and "Chiudi". A screen
   * reader names the dialog by the partner, and reads the banner by the site's text alternative (by
   * the partner's name when the site gives none).
   */
  alertSponsor(): Promise<HTMLIonAlertElement> {
    const partner = elements(this.dataSponsor)[this.indice];
    const name = partnerName(partner);
    const shown = this.alerts.present({
      cssClass: 'sponsor-alert',
      message: new IonicSafeString(sponsorBannerMarkup(bannerPicture(partner), bannerAlt(partner) || name)),
      backdropDismiss: true,
      // Besides a tap beside it, Escape and back: a way out that shows, for touch, keys and screen readers.
      buttons: [{ text: 'Chiudi', role: 'cancel', cssClass: 'sponsor-close' }],
      // The framework calls the dialog an "alert" (without buttons) or an "alertdialog": it is a named dialog.
      htmlAttributes: { role: 'dialog', 'aria-label': name || 'Sponsor' },
    });
    // A banner that fails shows the placeholder picture, as every picture of the app does.
    return shown.then((alert) => {
      const banner = alert.querySelector<HTMLImageElement>('img.sponsor-banner');
      if (banner) guardPicture(banner, 'placeholder');
      return alert;
    });
  }

  private onSponsorTimer(): void {
    // With no partner list yet, a failed fetch or an empty list there is nothing to show: wait for the next turn.
    const count = elements(this.dataSponsor).length;
    if (count > 0) {
      // A pop-up that cannot be shown (its code not to be had offline) is simply missed.
      this.alertSponsor().catch(() => undefined);
      this.indice = this.indice + 1 >= count ? 0 : this.indice + 1;
    }
    this.time_sponsor();
  }

  override select(tab: TabName): void {
    void this.selectTab(tab);
  }

  private async selectTab(tab: TabName): Promise<void> {
    await this.tabsElement?.nativeElement.select(tab);
  }

  /** One press of back (Android's back key, a step back in history): the step the rule takes, done. */
  async back(): Promise<BackStep> {
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    // The element's own count: the framework's Angular wrapper does not pass it on.
    const nav = this.navElements?.get(index)?.nativeElement;
    const depth = nav ? (await nav.getLength()) - 1 : 0;
    const step = backStep({ layers: this.layers.count(), depth: Math.max(0, depth), tab: this.selectedTab });
    if (step === 'close-layer') this.layers.closeTop();
    else if (step === 'pop') await nav?.pop({ animated: false });
    else if (step === 'home') await this.selectTab('home');
    else this.phone.exit();
    return step;
  }

  /** Whether the point lies on the back arrow of the screen on show. */
  private backArrowAt(x: number, y: number): boolean {
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    const nav = this.navElements?.get(index)?.nativeElement;
    const pages = nav ? [...nav.children].filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden')) : [];
    const box = pages.at(-1)?.querySelector('ion-back-button')?.getBoundingClientRect();
    return !!box && box.width > 0 && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  }

  override activeNav(): IonNav | undefined {
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    return this.navs?.get(index);
  }

  /** Creates a tab's root screen the first time the tab is selected. */
  onTabWillChange(name: string): void {
    holdTabChange(this.tabsElement?.nativeElement);
    // The frame's tabs are those of the tab list: the name is one of theirs.
    this.selectedTab = name as TabName;
    const index = TABS.findIndex((t) => t.name === name);
    if (index >= 0 && !this.opened()[index]) {
      this.opened.update((opened) => opened.map((o, i) => o || i === index));
    }
  }

  /** A tap on the tab already on show takes its stack back to the root screen. */
  onTabButtonClick(name: string): void {
    if (this.selectedTab !== name) return;
    const nav = this.activeNav();
    void nav?.canGoBack().then((back) => (back ? nav.popToRoot({ animated: false }) : undefined));
  }

  ngAfterViewInit(): void {
    // Only a build with the preview on reads the query at all.
    const token = PREVIEW_ENABLED ? previewToken(location.search) : undefined;
    if (token === undefined) this.openDeepLink(location.pathname);
    else void this.openPreview(token);
    // Inside the phone the back key takes the back rule's steps itself; in a browser, history does.
    if (!this.device.isNative()) {
      this.history = new ScreenHistory({ entries: () => this.historyEntries(), back: () => this.back(), forward: (path) => this.forward(path) });
      this.history.start();
    }
  }

  /** A stack has changed: history follows when it is the stack on show. */
  onNavChanged(index: number): void {
    this.overlays.screensChanged();
    void this.noteScreens(index);
    if (TABS[index]?.name === this.selectedTab) this.history?.changed();
  }

  /**
   * Another tab is on show: history follows its stack, and the overlays the screen on show. When the
   * visitor chose it (the focus was in the app), the focus goes to that screen's heading.
   */
  onTabDidChange(): void {
    this.overlays.screensChanged();
    this.history?.changed();
    const frame = this.tabsElement?.nativeElement;
    if (frame && document.activeElement !== document.body && frame.contains(document.activeElement)) this.focusShownScreen();
  }

  /** The focus to the heading of the screen on show, once the tab's root screen is there. */
  private focusShownScreen(): void {
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    const nav = this.navElements?.get(index)?.nativeElement;
    if (!nav) return;
    void nav.getActive().then((view) => {
      if (view) void focusArrivedScreen(nav);
      else nav.addEventListener('ionNavDidChange', () => void focusArrivedScreen(nav), { once: true });
    });
  }

  /** "Vai ai contenuti": past the title bar, to the screen's first content. */
  skipToContent(event: Event): void {
    event.preventDefault();
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    const nav = this.navElements?.get(index)?.nativeElement;
    const pages = nav ? [...nav.children].filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden')) : [];
    focusFirstContent(pages.at(-1));
  }

  /** "Vai alle sezioni": to the tab bar, on the tab on show. */
  skipToSections(event: Event): void {
    event.preventDefault();
    const button = this.tabsElement?.nativeElement.querySelector(`ion-tab-button[tab=${this.selectedTab}]`);
    (button?.shadowRoot?.querySelector<HTMLElement>('a, button') ?? (button as HTMLElement | null))?.focus();
  }

  /** Keeps the pushed screens of a stack, with their records, by their address. */
  private async noteScreens(index: number): Promise<void> {
    const nav = this.navElements?.get(index)?.nativeElement;
    if (!nav) return;
    const length = await nav.getLength();
    for (let i = 1; i < length; i++) {
      const view = await nav.getByIndex(i);
      const segment = view?.element?.localName.replace(/^page-/, '');
      if (!view || !segment || !POST_SCREENS[segment]) continue;
      const address = entrySegment(segment, view.params);
      this.seen.delete(address);
      this.seen.set(address, { component: view.component as Type<unknown>, params: view.params });
    }
    for (const address of this.seen.keys()) {
      if (this.seen.size <= SEEN_KEPT) break;
      this.seen.delete(address);
    }
  }

  /**
   * A step forward in history onto a screen that has gone: a tab's root from Home selects that tab; a
   * pushed screen's address pushes it onto the stack on show, with the record it had when it is still
   * known here, else with the post the address names, fetched. False when it cannot be had.
   */
  private async forward(path: string): Promise<boolean> {
    const { segment, rest } = addressParts(path);
    const route = segment ? routeBySegment(segment) : undefined;
    if (!route) return false;
    const screen = POST_SCREENS[route.segment];
    if (!screen) {
      if (this.selectedTab !== 'home' || route.tab === 'home' || rest !== '') return false;
      await this.selectTab(route.tab);
      return true;
    }
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    const nav = this.navElements?.get(index)?.nativeElement;
    const stack = this.navs?.get(index);
    if (!nav || !stack) return false;
    const length = await nav.getLength();
    let known = this.seen.get(`${route.segment}/${rest}`);
    if (!known) {
      const id = addressId(rest);
      const post = id === undefined ? NO_CONTENT : await this.posts.getDataPost(screen.kind, id);
      const component = isSet(post) ? await route.loadScreen() : undefined;
      if (!component) return false;
      known = { component, params: { [screen.key]: post } };
    }
    // Only where the visitor still is: one who has moved on meanwhile keeps what they opened.
    if ((await nav.getLength()) !== length || TABS[index].name !== this.selectedTab) return false;
    await stack.push(known.component, known.params, pushOptions());
    return true;
  }

  /** The entries history mirrors (screen-history.ts): Home beneath another tab, its screens, a pop-up or viewer each. */
  private async historyEntries(): Promise<readonly string[]> {
    const screens = await this.activeSegments();
    if (screens.length === 0) return [];
    const entries = this.selectedTab === 'home' ? [...screens] : ['', ...screens];
    for (let layer = 0; layer < this.layers.count(); layer++) entries.push(entries[entries.length - 1]);
    return entries;
  }

  /** The segments of the screens on the stack on show, root first: a screen's element is named page-<segment> (Home: ''). */
  private async activeSegments(): Promise<readonly string[]> {
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    const nav = this.navElements?.get(index)?.nativeElement;
    if (!nav) return [];
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)));
    return views.map((view, i) => {
      const segment = view?.element?.localName.replace(/^page-/, '') ?? (i === 0 ? TABS[index].name : '');
      // A screen holding a post is named by its address: its segment and the post's id.
      return segment === 'home' ? '' : entrySegment(segment, view?.params);
    });
  }

  /**
   * The app opened at a screen's address (a reload, a shared or scanned link): its tab is shown. A
   * pushed screen's address names its post (`/opere-detail/207`): that one post is fetched and its
   * screen pushed on the tab's root, an item's category between them. A post that cannot be had (not
   * there, not published, not of that kind, an id that is not one) leaves the tab's root on show with
   * a short message. A pushed screen's segment alone names no post: the tab's root is shown, and the
   * address names that.
   */
  private openDeepLink(path: string): void {
    const { segment, rest } = addressParts(path);
    const route = segment ? routeBySegment(segment) : undefined;
    if (!route) return;
    this.select(route.tab);
    const screen = POST_SCREENS[route.segment];
    if (screen && rest !== '') void this.openPost(route.tab, route.segment, screen, rest);
  }

  /**
   * The installed app opened at an address of the festival's web app (an app link): the screen it
   * names on its tab's root, as when the web app is opened there. An address of any other host is
   * none of the app's, and changes nothing.
   */
  private async openAppLink(url: string): Promise<void> {
    if (!WEB_APP || !URL.canParse(url) || new URL(url).origin !== new URL(WEB_APP).origin) return;
    const { segment, rest } = addressParts(new URL(url).pathname);
    const route = segment ? routeBySegment(segment) : undefined;
    const tab = route?.tab ?? 'home';
    await this.selectTab(tab);
    const nav = await this.rootedNav(tab);
    if (((await nav?.getLength()) ?? 0) > 1) await nav?.popToRoot({ animated: false });
    const screen = route ? POST_SCREENS[route.segment] : undefined;
    if (route && screen && rest !== '') await this.openPost(tab, route.segment, screen, rest);
  }

  /**
   * An editor's preview (`?festival_preview=<token>`): the record the site holds under the token, on
   * its tab's detail screen as a post opened at its address is, under the band "Anteprima". A wrong
   * or expired token leaves Home on show with a short message.
   */
  private async openPreview(token: string): Promise<void> {
    this.previewing.set(true);
    const preview = token === '' ? undefined : await fetchPreview(this.globalVariables.host, token);
    const route = preview ? routeBySegment(preview.segment) : undefined;
    const screen = route ? POST_SCREENS[route.segment] : undefined;
    if (!preview || !route || !screen) {
      await this.rootedNav('home');
      await this.alerts.present({ message: PREVIEW_MISSING_MESSAGE, buttons: ['Chiudi'], backdropDismiss: true }).catch(() => undefined);
      return;
    }
    await this.selectTab(route.tab);
    await this.showPost(route.tab, route.segment, screen, preview.post);
  }

  private async openPost(tab: TabName, segment: string, screen: PostScreen, rest: string): Promise<void> {
    const id = addressId(rest);
    const post = id === undefined ? NO_CONTENT : await this.posts.getDataPost(screen.kind, id);
    await this.showPost(tab, segment, screen, post);
  }

  /** A fetched post's screen pushed on its tab's root, an item's category between them; the message when there is no post. */
  private async showPost(tab: TabName, segment: string, screen: PostScreen, post: ContentResult): Promise<void> {
    const nav = await this.rootedNav(tab);
    if (!nav) return;
    if (!isSet(post)) {
      await this.alerts.present({ message: POST_MISSING_MESSAGE, buttons: ['Chiudi'], backdropDismiss: true }).catch(() => undefined);
      return;
    }
    const pages: [Type<unknown>, Record<string, unknown>][] = [];
    const category = screen.category ? POST_SCREENS[screen.category] : undefined;
    const categoryId = itemCategoryId(post);
    if (screen.category && category && categoryId !== undefined) {
      const parent = await this.posts.getDataPost(category.kind, categoryId);
      const categoryScreen = await routeBySegment(screen.category)?.loadScreen();
      if (isSet(parent) && categoryScreen) pages.push([categoryScreen, { [category.key]: parent }]);
    }
    const page = await routeBySegment(segment)?.loadScreen();
    if (!page) return;
    pages.push([page, { [screen.key]: post }]);
    // Only onto the root: a visitor who has moved on meanwhile keeps what they opened.
    const stack = this.navs?.get(TABS.findIndex((t) => t.name === tab));
    if (!stack || (await nav.getLength()) !== 1) return;
    for (const [component, params] of pages) await stack.push(component, params, pushOptions());
  }

  /** The element of a tab's stack once its root screen is on it. */
  private async rootedNav(tab: TabName): Promise<HTMLIonNavElement | undefined> {
    const index = TABS.findIndex((t) => t.name === tab);
    for (;;) {
      const nav = this.navElements?.get(index)?.nativeElement;
      if (nav) {
        const changed = new Promise((resolve) => nav.addEventListener('ionNavDidChange', resolve, { once: true }));
        if ((await nav.getLength()) > 0) return nav;
        await changed;
      } else {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }
  }
}
