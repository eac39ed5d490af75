import { Injectable, inject } from '@angular/core';
import { safeWebAddress } from '../providers/content';
import { Device } from './device';
import { watchPhotoViewer } from './photo-viewer-controls';

/** Where the plugin's web component writes the viewer in a browser (index.html). */
const WEB_VIEWER = 'photoviewer-container';

/** The full-screen photo viewer, with its share action. Loaded only when first used. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly device = inject(Device);

  /** Opens the viewer on one picture; an unset or non-web address opens nothing. */
  show(address: unknown): boolean {
    const url = safeWebAddress(address);
    if (!url) return false;
    // In a browser the viewer is a component in the page, made usable by keyboard and screen reader.
    const container = document.getElementById(WEB_VIEWER);
    const unwatch = container && !this.device.isNative() ? watchPhotoViewer(container, document.activeElement) : undefined;
    void import('@capacitor-community/photoviewer')
      .then(({ PhotoViewer: viewer }) => viewer.show({ images: [{ url, title: '' }], mode: 'one', options: { share: true, title: false } }))
      .catch(() => unwatch?.());
    return true;
  }
}
