import { Directive, ElementRef, afterRenderEffect, booleanAttribute, inject, input, signal } from '@angular/core';
import { type PictureFallback, type PictureState, askForPicture } from '../../providers/content/picture-loading';

/**
 * Every picture of the app: `<img [appPicture]="address" [appRenditions]="image">`, asked for by the
 * content core's rule (`askForPicture`): at the size of its box where the site's image record lists
 * renditions, as soon as it has a box; with `whenInView`, only once its box is on screen, also inside
 * a band that scrolls or a carousel that clips (where the browser's own lazy loading would fetch
 * pictures well out of view). It is not drawn until it has come; one that fails shows the app's
 * placeholder picture instead (`pictureFallback="nothing"`: nothing), never the browser's broken sign
 * or its text alternative. `#p="appPicture"` reads `p.failed()` and asks again with `p.retry()`.
 */
@Directive({ selector: 'img[appPicture]', standalone: true, exportAs: 'appPicture' })
export class Picture {
  readonly appPicture = input<string | undefined>();
  readonly appRenditions = input<unknown>(undefined);
  readonly whenInView = input(false, { transform: booleanAttribute });
  readonly pictureFallback = input<PictureFallback>('placeholder');
  private readonly state = signal<PictureState>('waiting');
  private readonly attempt = signal(0);

  constructor() {
    const image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    afterRenderEffect((onCleanup) => {
      const address = this.appPicture();
      this.attempt();
      if (address) onCleanup(askForPicture(image, address, this.appRenditions(), this.whenInView(), this.pictureFallback(), (s) => this.state.set(s)));
    });
  }

  /** True once the picture has failed (its fallback is in its place). */
  failed(): boolean {
    return this.state() === 'failed';
  }

  /** Asks for the picture again. */
  retry(): void {
    this.state.set('waiting');
    this.attempt.update((n) => n + 1);
  }
}
