import { Injectable } from '@angular/core';
import { safeWebAddress } from '../providers/content/web-address';

/** Opens web addresses outside the app. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  /** Opens an http(s) address in the system browser; anything else is ignored. Returns whether it opened. */
  open(address: unknown): boolean {
    const url = safeWebAddress(address);
    if (!url) return false;
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
    return true;
  }
}
