import { Directive, ElementRef, afterRenderEffect, booleanAttribute, inject, input } from '@angular/core';
import { askForPicture } from '../../providers/content/picture-loading';
import { PLACEHOLDER_PICTURE } from '../../providers/content/pictures';
import { LAST_KNOWN_ENABLED } from '../../providers/global-variables/build-settings';

/**
 * Every picture of the app: `<img [appPicture]="address" [appRenditions]="image">`, asked for by the
 * content core's rule (`askForPicture`): at the size of its box where the site's image record lists
 * renditions, as soon as it has a box; with `whenInView`, only once its box is on screen, also inside
 * a band that scrolls or a carousel that clips (where the browser's own lazy loading would fetch
 * pictures well out of view).
 */
@Directive({ selector: 'img[appPicture]', standalone: true })
export class Picture {
  readonly appPicture = input<string | undefined>();
  readonly appRenditions = input<unknown>(undefined);
  readonly whenInView = input(false, { transform: booleanAttribute });

  constructor() {
    const image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    // With last-known content, a picture that cannot be had (offline, and not kept) shows the
    // placeholder rather than a broken picture.
    if (LAST_KNOWN_ENABLED) {
      image.addEventListener('error', () => {
        if (image.getAttribute('src') === PLACEHOLDER_PICTURE) return;
        image.removeAttribute('srcset');
        image.removeAttribute('sizes');
        image.src = PLACEHOLDER_PICTURE;
      });
    }
    afterRenderEffect((onCleanup) => {
      const address = this.appPicture();
      if (address) onCleanup(askForPicture(image, address, this.appRenditions(), this.whenInView()));
    });
  }
}
