import { Injectable, inject } from '@angular/core';
import { Device } from './device';

/** How a share ended: handed to the phone's or browser's share sheet, the address copied, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Shares a title and an address: inside the phone through the share plugin (the system's share
 * sheet), in a browser through the Web Share API where it has one, else by copying the address.
 * A visitor who closes the sheet without choosing has shared nothing, and is told nothing.
 */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly device = inject(Device);

  async share(title: string, url: string): Promise<ShareOutcome | 'cancelled'> {
    if (this.device.isNative()) {
      try {
        const { Share } = await import('@capacitor/share');
        await Share.share({ title, text: title, url, dialogTitle: 'Condividi' });
        return 'shared';
      } catch (error) {
        return cancelled(error) ? 'cancelled' : 'failed';
      }
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
        // Refused (not allowed here, say): the copy below still works.
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** The visitor closed the share sheet: the browser's AbortError, the plugin's "Share canceled". */
function cancelled(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}
