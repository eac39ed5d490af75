import { Injectable, inject } from '@angular/core';
import { Device } from './device';

/** The app's events that only the phone sends. */
export type PhoneAppEvent = 'backButton' | 'pause' | 'resume';

/**
 * The phone's app-level services: the back key, the app going to the background and back, and
 * closing the app. Inside the phone only: the plugin's code is fetched there, never in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PhoneApp {
  private readonly device = inject(Device);
  private plugin: Promise<typeof import('@capacitor/app')> | undefined;

  /**
   * The plugin's module. Never a promise of the plugin object itself: the bridge answers any property
   * of a plugin, `then` too, so a promise resolved with one would call the phone for "App.then".
   */
  private module(): Promise<typeof import('@capacitor/app')> {
    this.plugin ??= import('@capacitor/app');
    return this.plugin;
  }

  /** Calls `handler` at each `event` inside the phone; a browser sends none. */
  listen(event: PhoneAppEvent, handler: () => void): void {
    if (!this.device.isNative()) return;
    // The overloads of addListener differ only by the event's name.
    void this.module()
      .then(({ App }) => App.addListener(event as 'pause', handler))
      .catch(() => undefined);
  }

  /**
   * Calls `handler` with each address the app is opened at from outside (an app link: a post's
   * address on the festival's web app): the one that started it, then each that brings it back.
   */
  onOpenUrl(handler: (url: string) => void): void {
    if (!this.device.isNative()) return;
    const take = (url: unknown) => (typeof url === 'string' && url !== '' ? handler(url) : undefined);
    void this.module()
      .then(({ App }) => {
        void App.addListener('appUrlOpen', (event) => take(event?.url));
        return App.getLaunchUrl().then((launch) => take(launch?.url));
      })
      .catch(() => undefined);
  }

  /** Closes the app (Android; iOS has no back key to call this). */
  exit(): void {
    if (!this.device.isNative()) return;
    void this.module()
      .then(({ App }) => App.exitApp())
      .catch(() => undefined);
  }
}
