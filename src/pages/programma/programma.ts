import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { read } from '../../providers/content';
import { ProgrammaProvider } from '../../providers/programma/programma';
import { LoadingOverlays } from '../../platform/loading';
import { safeWebAddress } from '../../providers/content';
import { PhotoViewer } from '../../platform/photo-viewer';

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
export class ProgrammaPage {
  private readonly programmaProvider = inject(ProgrammaProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly photoViewer = inject(PhotoViewer);
  private destroyed = false;

  /** The programme picture's address, as the first link of the first post gives it; unset until found. */
  readonly UrlImmagine = signal<unknown>(undefined);
  /** True when the programme could not be had: no list, an empty one, or no first link in it. */
  readonly unavailable = signal(false);
  readonly picture = computed(() => safeWebAddress(this.UrlImmagine()));
  loading: Promise<HTMLIonLoadingElement> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.load();
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  /** Opens the full-screen viewer on the programme picture (the site gives it in one size only). */
  zoomimage(address: unknown): void {
    this.photoViewer.show(address);
  }

  /** Fetches again after the programme could not be had. */
  retry(): void {
    this.unavailable.set(false);
    this.load();
  }

  private load(): void {
    this.presentLoadingDefault();
    void this.programmaProvider.getDataProgramma().then((posts) => {
      // Only the first link of the first link group of the first post is read.
      const firstLink = read(posts, 0, 'acf', 'contenuto_item_link', 0, 'elenco_di_link', 0);
      if (!this.destroyed) {
        if (firstLink === undefined) this.unavailable.set(true);
        else this.UrlImmagine.set(read(firstLink, 'url'));
      }
      void this.overlays.dismissAll();
    });
  }
}
