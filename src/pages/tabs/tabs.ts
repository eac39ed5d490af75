import { AfterViewInit, Component, DestroyRef, ElementRef, QueryList, Type, ViewChild, ViewChildren, inject, signal } from '@angular/core';
import { IonNav, IonicSafeString } from '@ionic/angular';
import { ContentResult, elements, read, safeWebAddress } from '../../providers/content';
import { SponsorProvider } from '../../providers/sponsor/sponsor';
import { Alerts } from '../../platform/alerts';
import { Device } from '../../platform/device';
import { TabFrame, pushOptions } from '../../platform/navigation';
import { routeBySegment } from '../../app/routes';
import { ScreenHistory } from '../../app/screen-history';
import { HomePage } from '../home/home';
import { NewsPage } from '../news/news';
import { OperePage } from '../opere/opere';
import { ProgrammaPage } from '../programma/programma';
import { VisitaPage } from '../visita/visita';
import { InfoPage } from '../info/info';
import { bannerAlt, partnerName } from '../shared/partner-name';

/** Milliseconds between two sponsor pop-ups. */
export const SPONSOR_INTERVAL_MS = 120000;

interface Tab {
  /** The tab's name, used by the tab bar. */
  name: string;
  title: string;
  /** The icon's class: the icon picture painted as a mask in the title's colour. */
  icon: string;
}

export const TABS: readonly Tab[] = [
  { name: 'home', title: 'Home', icon: 'custom-home' },
  { name: 'news', title: 'News', icon: 'custom-news' },
  { name: 'opere', title: 'Opere', icon: 'custom-opere' },
  { name: 'programma', title: 'Programma', icon: 'custom-programma' },
  { name: 'visita', title: 'Visita', icon: 'custom-visita' },
  { name: 'info', title: 'Info', icon: 'custom-info' },
];

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Markup of a sponsor pop-up: the partner's banner alone, described by `alt`; an unusable address
 * shows no picture.
 */
export function sponsorBannerMarkup(address: unknown, alt: string): string {
  const url = safeWebAddress(address);
  if (!url) return '';
  return `<img class="sponsor-banner" src="${escapeAttribute(url)}" alt="${escapeAttribute(alt)}">`;
}

/** The tab frame: six tabs, each with its own stack, and the sponsor pop-up every two minutes. */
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
  /** The browser's history kept in step with the stack on show; the web build only. */
  private history: ScreenHistory | undefined;

  readonly tabs = TABS;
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
  private timer: ReturnType<typeof setTimeout> | undefined;

  @ViewChild('tabFrame', { read: ElementRef }) private tabsElement?: ElementRef<HTMLIonTabsElement>;
  /** The tab on show (the container tells it by event; its own query is asynchronous). */
  private selectedTab = TABS[0].name;
  @ViewChildren(IonNav) private navs?: QueryList<IonNav>;
  @ViewChildren(IonNav, { read: ElementRef }) private navElements?: QueryList<ElementRef<HTMLIonNavElement>>;

  constructor() {
    super();
    this.indice = 0;
    void this.sponsorProvider.getDataSponsors().then((partners) => (this.dataSponsor = partners));
    this.time_sponsor();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.history?.stop();
    });
  }

  roots(): readonly Type<unknown>[] {
    return [this.tab1Root, this.tab2Root, this.tab3Root, this.tab4Root, this.tab5Root, this.tab6Root];
  }

  /** Arms the one-shot sponsor timer. */
  time_sponsor(): void {
    this.timer = setTimeout(() => this.onSponsorTimer(), SPONSOR_INTERVAL_MS);
  }

  /**
   * Presents the pop-up for the partner at `indice`: its banner picture and nothing else. A screen
   * reader names the dialog by the partner, and reads the banner by the site's text alternative (by
   * the partner's name when the site gives none).
   */
  alertSponsor(): Promise<HTMLIonAlertElement> {
    const partner = elements(this.dataSponsor)[this.indice];
    const name = partnerName(partner);
    return this.alerts.present({
      cssClass: 'sponsor-alert',
      message: new IonicSafeString(sponsorBannerMarkup(read(partner, 'acf', 'partner_banner_img', 'url'), bannerAlt(partner) || name)),
      backdropDismiss: true,
      // Without buttons the framework calls the dialog an "alert", a role that is neither modal nor named.
      htmlAttributes: { role: 'dialog', 'aria-label': name || 'Sponsor' },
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

  override select(index: number): void {
    const tab = TABS[index];
    if (tab) void this.tabsElement?.nativeElement.select(tab.name);
  }

  override activeNav(): IonNav | undefined {
    const index = TABS.findIndex((t) => t.name === this.selectedTab);
    return this.navs?.get(index);
  }

  /** Creates a tab's root screen the first time the tab is selected. */
  onTabWillChange(name: string): void {
    this.selectedTab = name;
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
    this.openDeepLink(location.pathname.replace(/^\/+|\/+$/g, ''));
    // Inside the phone the framework handles the back button; in a browser, history follows the stacks.
    if (!this.device.isNative()) {
      this.history = new ScreenHistory({
        activeSegments: () => this.activeSegments(),
        popTo: (depth) => this.activeNav()?.popTo(depth, { animated: false }) ?? Promise.resolve(),
      });
      this.history.start();
    }
  }

  /** A stack has changed: history follows when it is the stack on show. */
  onNavChanged(index: number): void {
    if (TABS[index]?.name === this.selectedTab) this.history?.changed();
  }

  /** Another tab is on show: history follows its stack. */
  onTabDidChange(): void {
    this.history?.changed();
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
      return segment === TABS[0].name ? '' : segment;
    });
  }

  /** The app opened at a screen's segment: show its tab, and push the screen there unless it is the tab's root. */
  private openDeepLink(segment: string): void {
    const route = segment ? routeBySegment(segment) : undefined;
    if (!route) return;
    this.select(route.tab);
    if (route.segment === TABS[route.tab].name) return;
    void Promise.all([route.loadScreen(), this.rootShown(route.tab)]).then(([screen, nav]) => nav?.push(screen, {}, pushOptions()));
  }

  /** Resolves with a tab's stack once its root screen is on it, so a screen pushed then sits above the root. */
  private async rootShown(tab: number): Promise<IonNav | undefined> {
    const nav = this.navs?.get(tab);
    const element = this.navElements?.get(tab)?.nativeElement;
    if (!nav || !element) return undefined;
    const changed = new Promise((ok) => element.addEventListener('ionNavDidChange', ok, { once: true }));
    if ((await element.getLength()) === 0) await changed;
    return nav;
  }
}
