import {
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import type Swiper from 'swiper';
import { ContentResult, dropEarlyRequests, elements, isSet, read, readerText } from '../../providers/content';
import { HomeApiProvider } from '../../providers/home-api/home-api';
import { BeaconApiProvider } from '../../providers/beacon-api/beacon-api';
import { LoadingOverlays } from '../../platform/loading';
import { SystemBrowser } from '../../platform/system-browser';
import { safeWebAddress } from '../../providers/content';
import { TabFrame, openScreen } from '../../app/navigation';
import { NewsDetailPage } from '../news-detail/news-detail';
import { HomeProximity } from './home-proximity';
import { PROXIMITY_ENABLED } from '../../providers/global-variables/build-settings';
import { preloadScreenElements } from '../../platform/ionic/elements';
import { nextTask } from '../../platform/next-task';

/** Milliseconds between two moves of the sponsor carousel. */
export const CAROUSEL_PERIOD_MS = 5000;

/** The index of the Opere tab in the tab frame. */
const OPERE_TAB = 2;

/** What the carousel needs to be moved by the timer. */
export type Carousel = Pick<Swiper, 'activeIndex' | 'slides' | 'slideNext' | 'slideTo'>;

/**
 * One tick of the carousel timer: the next slide, or the first after the last, read from the
 * slide in view at this moment (so a swipe is followed). With fewer than two slides nothing moves.
 */
export function advanceCarousel(carousel: Carousel | undefined): void {
  if (!carousel || carousel.slides.length < 2) return;
  if (carousel.activeIndex >= carousel.slides.length - 1) carousel.slideTo(0);
  else carousel.slideNext();
}

interface CoverBand {
  picture: string | undefined;
  /** The cover's image record, with the renditions the site lists. */
  image: unknown;
  logo: string | undefined;
}

interface NewsCard {
  post: unknown;
  title: string;
  picture: string | undefined;
  /** The picture's image record, with the renditions the site lists. */
  image: unknown;
}

interface SponsorSlide {
  label: string;
  banner: string | undefined;
  address: unknown;
}

/** The first screen: cover with logo and a way to the works, the latest news, the sponsor carousel. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.html',
  styleUrl: './home.scss',
  providers: [BeaconApiProvider],
})
export class HomePage extends HomeProximity implements OnDestroy {
  private readonly homeApi = inject(HomeApiProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = inject(IonNav);
  private readonly tabFrame = inject(TabFrame);
  private readonly browser = inject(SystemBrowser);

  readonly dataOptions = signal<ContentResult | undefined>(undefined);
  readonly sponsors = signal<ContentResult | undefined>(undefined);
  readonly news = signal<ContentResult | undefined>(undefined);
  loading: Promise<HTMLIonLoadingElement> | undefined;
  /** The sponsor carousel, once there are slides to show. */
  slides: Swiper | undefined;

  /** The cover band; it exists only while the options are set. */
  readonly cover = computed<CoverBand | undefined>(() => {
    const options = this.dataOptions();
    if (!isSet(options)) return undefined;
    return {
      picture: safeWebAddress(read(options, 'acf', 'cover', 'url')),
      image: read(options, 'acf', 'cover'),
      logo: safeWebAddress(read(options, 'acf', 'logo', 'url')),
    };
  });

  readonly newsCards = computed<NewsCard[]>(() =>
    elements(this.news()).map((post) => {
      const image = read(post, 'acf', 'contenuto_item_foto', 0, 'Immagini', 0);
      return {
        post,
        title: readerText(read(post, 'acf', 'contenuto_item', 0, 'nome_del_contenuto')),
        picture: safeWebAddress(read(image, 'url')),
        image,
      };
    }),
  );

  readonly sponsorSlides = computed<SponsorSlide[]>(() =>
    elements(this.sponsors()).map((partner, index) => ({
      label: `Sponsor ${index + 1}`,
      banner: safeWebAddress(read(partner, 'acf', 'partner_banner_img', 'url')),
      address: read(partner, 'acf', 'partner_banner_url'),
    })),
  );

  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('carousel');
  private readonly timer: ReturnType<typeof setInterval>;
  private creatingCarousel = false;
  /** True from the frame after the news answer was painted. */
  private readonly newsShown = signal(false);
  private destroyed = false;

  constructor() {
    // The proximity lists start empty (HomeProximity); the feature itself runs only in a proximity build.
    super();
    if (PROXIMITY_ENABLED) this.startProximity();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.presentLoadingDefault();
    void this.homeApi.getDataOptions().then((options) => this.dataOptions.set(options));
    void this.homeApi.getDataSponsors().then((partners) => this.sponsors.set(partners));
    void this.homeApi.getDataNews().then((news) => {
      this.news.set(news);
      void this.overlays.dismissAll();
    });
    // The tab frame and Home have made every start request: one sent early that no call took is dropped.
    dropEarlyRequests();
    this.timer = setInterval(() => advanceCarousel(this.slides), CAROUSEL_PERIOD_MS);
    // The partners arrive after construction: the carousel is made once their slides are in the page
    // and the news have been painted (until then the first slide simply stands in view).
    afterRenderEffect(() => {
      if (this.newsShown() && this.sponsorSlides().length > 0) void this.showCarousel();
    });
    // Once the news are on screen (rendered, then painted in the next frame), the rest can come:
    // the carousel, and the code the other screens need.
    const newsRendered = afterRenderEffect(() => {
      if (this.news() === undefined) return;
      newsRendered.destroy();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          this.newsShown.set(true);
          void nextTask().then(preloadScreenElements);
        }),
      );
    });
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  goToDetailPageNews(post: unknown): void {
    void openScreen(this.nav, NewsDetailPage, 'allData', post);
  }

  goToTabOpere(): void {
    this.tabFrame.select(OPERE_TAB);
  }

  apriLinkSponsor(address: unknown): void {
    if (isSet(address) && address !== '') this.browser.open(address);
  }

  /**
   * A slide reached with the keyboard comes into view the carousel's way: the browser's own
   * scrolling of the clipped row to the focused slide would put the carousel out of step.
   */
  showFocusedSlide(index: number): void {
    const carousel = this.slides;
    if (!carousel) return;
    carousel.el.scrollLeft = 0;
    if (carousel.activeIndex !== index) carousel.slideTo(index);
  }

  ngOnDestroy(): void {
    // Home lives as long as the app; this only matters where the screen is made and dropped on its own.
    clearInterval(this.timer);
    this.slides?.destroy();
    this.slides = undefined;
  }

  /** Makes the carousel over the slides in the page (Swiper is loaded then, not at start), or refreshes it. */
  private async showCarousel(): Promise<void> {
    if (this.slides) {
      this.slides.update();
      return;
    }
    if (this.creatingCarousel) return;
    this.creatingCarousel = true;
    const { default: SwiperCore } = await import('swiper');
    // Evaluating the library and laying out the carousel are two pieces of work: one task each.
    await nextTask();
    const element = this.carouselElement()?.nativeElement;
    if (this.destroyed || !element) return;
    this.slides = new SwiperCore(element, { slidesPerView: 1 });
  }
}
