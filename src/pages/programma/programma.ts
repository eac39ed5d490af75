import { Component, computed, inject } from '@angular/core';
import { ContentResult, read, readerText, safeWebAddress } from '../../providers/content';
import { ProgrammaProvider } from '../../providers/programma/programma';
import { PhotoViewer } from '../../platform/photo-viewer';
import { LoadingScreen, contentLoad } from '../shared/content-load';

/** The first link of the first link group of the first programme post: the only one read. */
function firstLink(posts: ContentResult): unknown {
  return read(posts, 0, 'acf', 'contenuto_item_link', 0, 'elenco_di_link', 0);
}

/**
 * The Programma tab: the festival programme as one picture, whole at the content area's width; a tap
 * opens it in the full-screen photo viewer, where it can be zoomed.
 */
@Component({
  selector: 'page-programma',
  standalone: false,
  templateUrl: './programma.html',
  styleUrl: './programma.scss',
})
export class ProgrammaPage extends LoadingScreen {
  private readonly programmaProvider = inject(ProgrammaProvider);
  private readonly photoViewer = inject(PhotoViewer);
  /**
   * The programme could not be had when there is no list, an empty one, or no first link in it; a
   * first link without a "url" is the programme as the site gives it: an empty screen.
   */
  readonly load = contentLoad(() => this.programmaProvider.getDataProgramma(), {
    keep: (posts) =>
      firstLink(posts) === undefined ? undefined : { url: read(firstLink(posts), 'url'), title: readerText(read(posts, 0, 'title', 'rendered')) },
    failed: (posts) => firstLink(posts) === undefined,
  });

  /** The programme picture's address, as the first link of the first post gives it; unset until found. */
  readonly UrlImmagine = computed(() => this.load.value()?.url);
  readonly picture = computed(() => safeWebAddress(this.UrlImmagine()));
  /** What a screen reader calls the poster: the programme post's title ("Programma" when it has none). */
  readonly posterName = computed(() => this.load.value()?.title || 'Programma');

  constructor() {
    super();
    this.presentLoadingDefault();
    this.load.fetch();
  }

  /** Opens the full-screen viewer on the programme picture (the site gives it in one size only). */
  zoomimage(address: unknown): void {
    this.photoViewer.show(address, this.posterName());
  }
}
