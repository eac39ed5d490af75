import { DestroyRef, inject } from '@angular/core';
import { ContentResult, isSet, read } from '../../providers/content';
import { LoadingOverlays } from '../../platform/loading';

/**
 * Hands a browsing screen's fetch outcome to `store`, then dismisses every loading overlay on show.
 * An outcome that arrives after the screen was closed is dropped, but still dismisses the overlays.
 * Call from the screen's constructor.
 */
export function receiveCategoryContent(outcome: Promise<ContentResult>, store: (result: ContentResult) => void): void {
  const overlays = inject(LoadingOverlays);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  void outcome.then((result) => {
    if (!destroyed) store(result);
    void overlays.dismissAll();
  });
}

/**
 * Starts a category screen's item fetch with the category's "id". A category without a set id
 * makes no request, so nothing would end the overlay: it is dismissed at once and no cards show.
 * Call from the screen's constructor, after its overlay is presented.
 */
export function fetchCategoryItems(
  category: unknown,
  fetch: (id: number) => Promise<ContentResult>,
  store: (items: ContentResult) => void,
): void {
  const id = read(category, 'id');
  if (!isSet(id)) {
    void inject(LoadingOverlays).dismissAll();
    return;
  }
  receiveCategoryContent(fetch(id as number), store);
}
