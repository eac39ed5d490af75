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
  private plugin: Promise<typeof import('@capacitor/app').App> | undefined;

  private app(): Promise<typeof import('@capacitor/app').App> {
    this.plugin ??= import('@capacitor/app').then((m) => m.App);
    return this.plugin;
  }

  /** Calls `handler` at each `event` inside the phone; a browser sends none. */
  listen(event: PhoneAppEvent, handler: () => void): void {
    if (!this.device.isNative()) return;
    // The overloads of addListener differ only by the event's name.
    void this.app()
      .then((app) => app.addListener(event as 'pause', handler))
      .catch(() => undefined);
  }

  /** Closes the app (Android; iOS has no back key to call this). */
  exit(): void {
    if (!this.device.isNative()) return;
    void this.app()
      .then((app) => app.exitApp())
      .catch(() => undefined);
  }
}
