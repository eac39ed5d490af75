import { DestroyRef, inject, signal } from '@angular/core';
import { ContentResult, isSet, read } from '../../providers/content';
import { LoadingOverlays } from '../../platform/loading';

/**
 * A browsing screen's fetch: its outcome goes to `store`, then every loading overlay on show is
 * dismissed. An outcome that arrives after the screen was closed is dropped, but still dismisses the
 * overlays. `failed` is true while the latest outcome is the false marker: the screen then offers
 * "Riprova". An empty list is content (a category with no items), not a failure. Create in the
 * screen's constructor.
 */
export class CategoryLoad {
  readonly #overlays = inject(LoadingOverlays);
  #destroyed = false;
  readonly failed = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.#destroyed = true));
  }

  run(fetch: () => Promise<ContentResult>, store: (result: ContentResult) => void): void {
    this.failed.set(false);
    void fetch().then((result) => {
      if (!this.#destroyed) {
        store(result);
        this.failed.set(!isSet(result));
      }
      void this.#overlays.dismissAll();
    });
  }

  /**
   * A category screen's item fetch, with the category's "id". A category without a set id makes no
   * request, so nothing would end the overlay: it is dismissed at once and no cards show. That is
   * no failure either: asking again could not bring anything.
   */
  runItems(category: unknown, fetch: (id: number) => Promise<ContentResult>, store: (items: ContentResult) => void): void {
    const id = read(category, 'id');
    if (!isSet(id)) {
      void this.#overlays.dismissAll();
      return;
    }
    this.run(() => fetch(id as number), store);
  }
}
