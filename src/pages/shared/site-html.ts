import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { loadSiteSanitizer, sanitizeSiteHtml, siteSanitizerReady } from '../../providers/content/site-html';
import { hideBrokenPictures } from '../../providers/content/broken-pictures';
import { GlobalVariablesProvider } from '../../providers/global-variables/global-variables';

/**
 * `<div [appSiteHtml]="text">`: the element's content is the site text as the content core's
 * `sanitizeSiteHtml` cleans it, written as it is (Angular's own sanitiser would also strip the inline
 * styles). Until the sanitiser is loaded (the first such element asks for it) the element is empty;
 * it is written again when the text changes or the sanitiser arrives.
 */
@Directive({ selector: '[appSiteHtml]', standalone: true })
export class SiteHtml {
  readonly appSiteHtml = input<unknown>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const site = inject(GlobalVariablesProvider).host;
    hideBrokenPictures(element);
    effect(() => {
      const value = this.appSiteHtml();
      if (!siteSanitizerReady()) void loadSiteSanitizer();
      element.innerHTML = sanitizeSiteHtml(value, site);
    });
  }
}
