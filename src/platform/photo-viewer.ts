import { Injectable, inject } from '@angular/core';
import { safeWebAddress } from '../providers/content';
import { Device } from './device';
import { Layers } from './layers';
import { watchPhotoViewer } from './photo-viewer-controls';
import { Sharing } from './sharing';
import { keepViewerButtonsClear } from './viewer-safe-area';

/** Where the browser's viewer is put (index.html). */
const CONTAINER_ID = 'photoviewer-container';

type ViewerPlugin = typeof import('@capacitor-community/photoviewer').PhotoViewer;
/** The plugin's event listening, which its type leaves out (every plugin of the bridge has it). */
type Listening = { addListener(event: 'jeepCapPhotoViewerExit', listener: () => void): Promise<unknown> };

/**
 * The full-screen photo viewer, with its share action. Loaded only when first used. While it is up it
 * is the top layer over the screens: back and Escape close it first, and pop-ups wait for it to close.
 *
 * Its share: inside the phone the viewer is a native screen whose own share button hands the system's
 * sheet the picture itself; in a browser the viewer's share button goes the app's one way of sharing,
 * with the picture's address and the post's title, and is there only where the browser has a share sheet.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly layers = inject(Layers);
  private readonly device = inject(Device);
  private readonly sharing = inject(Sharing);
  /** Says the viewer on show has gone; undefined while none is. */
  private closed: (() => void) | undefined;
  private listening = false;

  /**
   * Opens the viewer on one picture; an unset or non-web address opens nothing. `title` (plain text) is
   * what its share sends beside the picture's address; the viewer itself shows no title.
   */
  show(address: unknown, title = ''): boolean {
    const url = safeWebAddress(address);
    if (!url) return false;
    const native = this.device.isNative();
    const share = native || typeof navigator.share === 'function';
    // In a browser the viewer is a component in the page, made usable by keyboard and screen reader.
    const container = document.getElementById(CONTAINER_ID);
    const unwatch = container && !native ? watchPhotoViewer(container, document.activeElement, () => void this.sharing.share(title, url)) : undefined;
    void import('@capacitor-community/photoviewer')
      .then(async ({ PhotoViewer: viewer }) => {
        this.follow(viewer);
        this.opened();
        await viewer.show({ images: [{ url, title: '' }], mode: 'one', options: { share, title: false } });
        if (!this.device.isNative()) await keepViewerButtonsClear(document.getElementById(CONTAINER_ID));
      })
      .catch(() => {
        unwatch?.();
        this.gone();
      });
    return true;
  }

  /** The viewer on show is a layer until it goes. */
  private opened(): void {
    this.gone();
    this.closed = this.layers.add({ kind: 'viewer', close: () => this.close() });
  }

  private gone(): void {
    const closed = this.closed;
    this.closed = undefined;
    closed?.();
  }

  /**
   * Closes the viewer. The phone's viewer is a native screen of its own, which takes the back key
   * itself and says when it has gone; in a browser the viewer's element leaves the page.
   */
  private close(): void {
    if (this.device.isNative()) return;
    document.getElementById(CONTAINER_ID)?.querySelector('jeep-photoviewer')?.remove();
    this.gone();
  }

  /** How each viewer says it has closed: the phone's by the plugin's event, the browser's by its close button. */
  private follow(viewer: ViewerPlugin): void {
    if (this.listening) return;
    this.listening = true;
    if (this.device.isNative()) {
      void (viewer as unknown as Listening).addListener('jeepCapPhotoViewerExit', () => this.gone()).catch(() => undefined);
    } else {
      document.getElementById(CONTAINER_ID)?.addEventListener('jeepPhotoButtonsClose', () => this.close());
    }
  }
}
