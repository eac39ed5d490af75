import { Injectable } from '@angular/core';

/** The web addresses the app hands to the system browser: never a script, data or file address. */
export function safeWebAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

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
