import { LAST_KNOWN_ENABLED } from '../providers/global-variables/build-settings';

/**
 * In a web build with last-known content, registers the service worker the build wrote (sw.js:
 * the app's own files and the pictures seen, kept), once the page has loaded, so that it takes
 * nothing from the start. Not in the phone apps, whose files are on the phone; never in the
 * default build. A failure leaves the app as it is.
 */
export function keepAppFiles(): void {
  if (!LAST_KNOWN_ENABLED || !('serviceWorker' in navigator)) return;
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.()) return;
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
