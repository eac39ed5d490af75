import { Component, DestroyRef, ErrorHandler, inject } from '@angular/core';
import { Device } from '../platform/device';
import { SystemBrowser } from '../platform/system-browser';
import { TabsPage } from '../pages/tabs/tabs';

/** The root component: the root stack holds the tab frame from the first moment. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class MyApp {
  readonly rootPage = TabsPage;

  constructor() {
    const device = inject(Device);
    const errors = inject(ErrorHandler);
    // Only the status bar and the splash screen wait for the platform; the splash goes even if the status bar fails.
    void device.ready().then(async () => {
      await device.setStatusBarDefault().catch((error: unknown) => errors.handleError(error));
      await device.hideSplash().catch((error: unknown) => errors.handleError(error));
    });
    // The app has no links of its own: every link is in site HTML, and opens outside the app (http/https only).
    // An image map's areas are links too: left alone, one would take the app's own page away.
    const browser = inject(SystemBrowser);
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
      if (!link) return;
      event.preventDefault();
      browser.open((link as HTMLAnchorElement | HTMLAreaElement).href);
    };
    document.addEventListener('click', onClick, true);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('click', onClick, true));
  }
}
