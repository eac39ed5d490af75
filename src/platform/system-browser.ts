import { Injectable, inject } from '@angular/core';
import { safeWebAddress } from '../providers/content/web-address';
import { Device } from './device';

/**
 * Opens web addresses outside the app. Inside the phone app the bridge's browser plugin opens them
 * (the system's in-app browser, which shares nothing with the app's page). In a browser the address
 * opens in a new browsing context with `noopener` and `noreferrer`: the opened page gets no handle
 * on the app's window (it could send the app elsewhere) and is not told the app's address. The
 * plugin's own web form would open it with a handle, so it is not used there.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly device = inject(Device);

  /** Opens an http(s) address in the system browser; anything else is ignored. Returns whether it opened. */
  open(address: unknown): boolean {
    const url = safeWebAddress(address);
    if (!url) return false;
    if (this.device.isNative()) {
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}
