import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Capacitor } from '@capacitor/core';

/** The phone platform: its ready signal, the status bar and the splash screen. */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly platform = inject(Platform);

  /** Resolves when the bridge and its plugins can be used. */
  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /** True when the app runs inside the phone bridge, not in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Default status bar: dark text for light backgrounds. Browsers have no status bar to set. */
  async setStatusBarDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    try {
      await StatusBar.setStyle({ style: Style.Light });
    } catch (error) {
      if ((error as { code?: string } | null)?.code !== 'UNIMPLEMENTED') throw error;
    }
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
