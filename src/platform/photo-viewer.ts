import { Injectable } from '@angular/core';
import { safeWebAddress } from '../providers/content';

/** The full-screen photo viewer, with its share action. Loaded only when first used. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  /** Opens the viewer on one picture; an unset or non-web address opens nothing. */
  show(address: unknown): boolean {
    const url = safeWebAddress(address);
    if (!url) return false;
    void import('@capacitor-community/photoviewer')
      .then(({ PhotoViewer: viewer }) => viewer.show({ images: [{ url, title: '' }], mode: 'one', options: { share: true, title: false } }))
      .catch(() => undefined);
    return true;
  }
}
