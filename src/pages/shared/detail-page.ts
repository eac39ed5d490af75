import { computed, inject, signal } from '@angular/core';
import { read } from '../../providers/content';
import { PhotoViewer } from '../../platform/photo-viewer';
import { readParam } from '../../platform/navigation';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { SiteHtml } from './site-html';
import { DETAIL_KINDS, DetailKind, DetailLayout, detailView } from './detail-layout';

/** The points in which the four detail screens (a news post, a work, a place to visit, an info item) differ. */
export interface DetailPageKind {
  /** The body's kind in the detail layout; its `htmlTitle` also says whether the title bar shows the title as site HTML. */
  detail: DetailKind;
  /** The title bar's class: the section's banner. */
  bar: string;
}

export const DETAIL_PAGE_KINDS = {
  news: { detail: DETAIL_KINDS.news, bar: 'section-news' },
  opere: { detail: DETAIL_KINDS.opere, bar: 'section-news' },
  visita: { detail: DETAIL_KINDS.visita, bar: 'section-visita' },
  info: { detail: DETAIL_KINDS.info, bar: 'section-info' },
} as const satisfies Record<string, DetailPageKind>;

/** What the detail screens' template (detail-page.html) uses: each screen's module imports these. */
export const DETAIL_PAGE_PARTS = [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, SiteHtml, DetailLayout];

/**
 * A post in full: its title bar (the section's banner, the back button, the title) over the detail
 * layout of its kind. The four screens are this class with a kind of the table above; each adds the
 * name its section gives the post.
 */
export abstract class DetailPage {
  private readonly photoViewer = inject(PhotoViewer);
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly post = signal<unknown>(readParam('allData')).asReadonly();
  /** The post title, copied at construction: the title bar shows this copy. */
  readonly title = signal<unknown>(read(this.post(), 'title', 'rendered')).asReadonly();
  readonly view = computed(() => detailView(this.kind.detail, this.post(), this.title()));

  constructor(readonly kind: DetailPageKind) {}

  /** Opens the full-screen viewer on a picture, with the share action (only the kinds that zoom offer a picture to open). */
  zoomimage(address: unknown): void {
    this.photoViewer.show(address, this.view().shareTitle);
  }
}
