import { Component, DestroyRef, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { announceHomeShown, dropEarlyRequests, elements, isSet, read, safeWebAddress } from '../../providers/content';
import { bannerPicture } from '../../providers/content/pictures';
import { HomeApiProvider } from '../../providers/home-api/home-api';
import { BeaconApiProvider } from '../../providers/beacon-api/beacon-api';
import { PROXIMITY_ENABLED } from '../../providers/global-variables/build-settings';
import { SystemBrowser } from '../../platform/system-browser';
import { AppLife } from '../../platform/app-life';
import { afterPaintInTurn } from '../../platform/scheduling';
import { preloadScreenElements } from '../../platform/ionic/elements';
import { openScreen } from '../../platform/navigation';
import { NewsDetailPage } from '../news-detail/news-detail';
import { cardName } from '../shared/card-name';
import { partnerName } from '../shared/partner-name';
import { contentLoad } from '../shared/content-load';
import { HomeProximity } from './home-proximity';
import { SponsorCarousel } from './sponsor-carousel';
import { type CoverBand, type NewsCard, coverBand, newsCards } from './home-bands';

export { CAROUSEL_PERIOD_MS, type Carousel, advanceCarousel } from './sponsor-carousel';

interface SponsorSlide {
  /** The slide's name: the partner's title (or its banner's text alternative), or "Sponsor" and its number. */
  label: string;
  banner: string | undefined;
  address: unknown;
}

/**
 * The first screen: cover with logo and a way to the works, the latest news, the sponsor carousel.
 *
 * The proximity pop-ups live on this screen too: `beacons`, `beacon_list`, `last_beacon`, `alert`,
 * `beaconProvider` (the screen's own `BeaconApiProvider`, provided below) and the operations
 * `startProximity`, `getData_Beacon`, `listenToBeaconEvents`, `onBeaconsRanged`, `OrdinaBeacons`,
 * `control_beacon` and `alertArticle` come from `HomeProximity`, as does `tabFrame`, which both use.
 */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.html',
  styleUrl: './home.scss',
  providers: [BeaconApiProvider],
})
export class HomePage extends HomeProximity {
  private readonly homeApi = inject(HomeApiProvider);
  private readonly nav = inject(IonNav);
  private readonly browser = inject(SystemBrowser);

  // Three fetches, made once (and again, those that failed, at "Riprova"); only the news answer ends
  // the overlay, whatever it brings.
  private readonly optionsLoad = contentLoad(() => this.homeApi.getDataOptions(), { dismisses: false });
  private readonly sponsorsLoad = contentLoad(() => this.homeApi.getDataSponsors(), { dismisses: false });
  private readonly newsLoad = contentLoad(() => this.homeApi.getDataNews());

  readonly dataOptions = this.optionsLoad.value;
  readonly sponsors = this.sponsorsLoad.value;
  readonly news = this.newsLoad.value;
  /** The news could not be had: the news band says so and offers "Riprova". */
  readonly newsFailed = this.newsLoad.failed;
  /** The sponsor carousel and its timer. */
  readonly slides = new SponsorCarousel(inject(DestroyRef), inject(AppLife));

  get loading(): Promise<HTMLIonLoadingElement> | undefined {
    return this.newsLoad.loading;
  }

  /** The cover band; it exists only while the options are set. */
  readonly cover = computed<CoverBand | undefined>(() => coverBand(this.dataOptions()));

  readonly newsCards = computed<NewsCard[]>(() => newsCards(this.news()));

  readonly sponsorSlides = computed<SponsorSlide[]>(() =>
    elements(this.sponsors()).map((partner, index) => ({
      label: cardName(partnerName(partner), 'Sponsor', index),
      banner: safeWebAddress(bannerPicture(partner)),
      address: read(partner, 'acf', 'partner_banner_url'),
    })),
  );

  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('carousel');
  /** True once the news answer has been painted: from then on the carousel may be made. */
  private readonly carouselAllowed = signal(false);

  constructor() {
    // The proximity lists start empty (HomeProximity); the feature itself runs only in a proximity build.
    super();
    if (PROXIMITY_ENABLED) this.startProximity();
    this.presentLoadingDefault();
    this.optionsLoad.fetch();
    this.sponsorsLoad.fetch();
    this.newsLoad.fetch();
    // The tab frame and Home have made every start request: one sent early that no call took is dropped.
    dropEarlyRequests();
    this.slides.startTimer();

    // The partners may arrive before or after the news: the carousel follows its slides once allowed.
    afterRenderEffect(() => {
      if (this.carouselAllowed() && this.sponsorSlides().length > 0) void this.slides.show(this.carouselElement()?.nativeElement);
    });
    const newsRendered = afterRenderEffect(() => {
      if (this.news() === undefined) return;
      newsRendered.destroy();
      void this.afterNewsPainted();
    });
  }

  presentLoadingDefault(): void {
    this.newsLoad.present();
  }

  /**
   * "Riprova": the overlay again, and each of Home's requests that delivered the false marker (the
   * news, and the options and partners if they failed too) sent once more; every band fills as its
   * answer arrives. Nothing is sent again while the news are not known to have failed.
   */
  retry(): void {
    if (!this.newsFailed()) return;
    if (this.optionsLoad.failed()) this.optionsLoad.fetch();
    if (this.sponsorsLoad.failed()) this.sponsorsLoad.fetch();
    this.newsLoad.retry();
  }

  goToDetailPageNews(post: unknown): void {
    void openScreen(this.nav, NewsDetailPage, 'allData', post);
  }

  goToTabOpere(): void {
    this.tabFrame.select('opere');
  }

  apriLinkSponsor(address: unknown): void {
    if (isSet(address) && address !== '') this.browser.open(address);
  }

  showFocusedSlide(index: number): void {
    this.slides.showFocused(index);
  }

  /**
   * The rest of the start, once the news are on screen, so that nothing delays them: first the
   * partner lists leave (held until now by the page's first script); then the carousel, which is on
   * screen too; then the code of the elements that only the other screens show, so that a first tap
   * on another tab finds it loaded.
   */
  private afterNewsPainted(): Promise<void> {
    return afterPaintInTurn([announceHomeShown, () => this.carouselAllowed.set(true), preloadScreenElements]);
  }
}
