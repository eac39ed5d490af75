import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { announceAppFrame } from './start-frame';

/**
 * The app-wide loading overlay. Dismissal removes every loading overlay on show, whichever screen
 * presented it, and also those still being created or presented: they are dismissed as soon as they
 * are up, so a late present can never leave an overlay behind.
 *
 * It also tells the page's first frame (start-frame.ts) what it shows: an overlay on its way, one
 * fully up, or none left (the screen's content then shows).
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly controller = inject(LoadingController);
  /** Incremented by every dismissal; a present started before a dismissal is dismissed once up. */
  private dismissals = 0;
  private readonly shown = new Set<HTMLIonLoadingElement>();
  /** Presents not yet up (or dismissed). */
  private pending = 0;
  /** Waiting for the moment no overlay is on show or on its way. */
  private readonly waiting = new Set<() => void>();

  /** Resolves once no loading overlay is on show or on its way (at once when none is). */
  settled(): Promise<void> {
    if (this.pending === 0 && this.shown.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.add(resolve));
  }

  /** Presents an overlay with "Carico..." and resolves with its handle once it is up (or already gone). */
  async present(): Promise<HTMLIonLoadingElement> {
    const startedAt = this.dismissals;
    this.pending++;
    announceAppFrame('pending');
    try {
      const overlay = await this.controller.create({ message: 'Carico...' });
      this.shown.add(overlay);
      void overlay.onDidDismiss().then(() => {
        this.shown.delete(overlay);
        this.wake();
      });
      if (startedAt === this.dismissals) await overlay.present();
      if (startedAt !== this.dismissals) await this.dismissOne(overlay);
      return overlay;
    } finally {
      this.pending--;
      this.tell();
    }
  }

  /** Dismisses every loading overlay on show or on its way. */
  async dismissAll(): Promise<void> {
    this.dismissals++;
    await Promise.all([...this.shown].map((overlay) => this.dismissOne(overlay)));
    this.tell();
  }

  private async dismissOne(overlay: HTMLIonLoadingElement): Promise<void> {
    this.shown.delete(overlay);
    try {
      await overlay.dismiss();
    } catch {
      // Already removed: nothing left to dismiss.
    }
    overlay.remove();
  }

  private tell(): void {
    announceAppFrame(this.pending > 0 ? 'pending' : this.shown.size > 0 ? 'overlay' : 'content');
    this.wake();
  }

  private wake(): void {
    if (this.pending === 0 && this.shown.size === 0) {
      for (const resolve of this.waiting) resolve();
      this.waiting.clear();
    }
  }
}
