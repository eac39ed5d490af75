import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** What the phone bridge puts on the window before the page's scripts run. */
interface Bridge {
  Capacitor?: { isNativePlatform?: unknown };
}

/**
 * The phone platform: its ready signal, the status bar and the splash screen. The bridge's own
 * code (and the plugins') is fetched only inside the phone app: a browser has neither a status bar
 * nor a splash screen, and the start needs none of it.
 */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly platform = inject(Platform);

  /** Resolves when the bridge and its plugins can be used. */
  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /** True when the app runs inside the phone bridge, not in a browser. */
  isNative(): boolean {
    const bridge = (window as Bridge).Capacitor;
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  }

  /** Default status bar: dark text for light backgrounds. Browsers have no status bar to set. */
  async setStatusBarDefault(): Promise<void> {
    if (!this.isNative()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    try {
      await StatusBar.setStyle({ style: Style.Light });
    } catch (error) {
      if ((error as { code?: string } | null)?.code !== 'UNIMPLEMENTED') throw error;
    }
  }

  /** Hides the splash screen (a browser shows none). */
  async hideSplash(): Promise<void> {
    if (!this.isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
