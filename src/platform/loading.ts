import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { announceAppFrame } from './start-frame';

/**
 * Whether a screen's element is the one on show: in the selected tab and not covered by a screen
 * pushed over it. A screen not yet in the page is on its way there, so on show too.
 */
export function screenOnShow(screen: Element): boolean {
  if (!screen.isConnected) return true;
  if (screen.closest('.ion-page-hidden')) return false;
  const tab = screen.closest('ion-tab') as (Element & { active?: boolean }) | null;
  return !tab || tab.active !== false;
}

/**
 * The app-wide loading overlay. Dismissal removes every loading overlay on show, whichever screen
 * presented it, and also those still being created or presented: they are dismissed as soon as they
 * are up, so a late present can never leave an overlay behind.
 *
 * An overlay presented for a screen (its `owner`) is modal while that screen is on show; when the
 * visitor leaves the screen (back, another tab) its overlay goes with it, and comes back when the
 * screen is on show again still waiting for its content (`screensChanged`, `screenGone`).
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
  /** The screen each overlay was presented for, where one was named. */
  private readonly owners = new Map<HTMLIonLoadingElement, Element>();
  /** Screens still waiting for their content (presented for, not yet dismissed). */
  private readonly waiting = new Set<Element>();
  /** Presents not yet up (or dismissed), by screen (undefined: none named). */
  private readonly presenting = new Map<Element | undefined, number>();

  /** Presents an overlay with "Carico..." and resolves with its handle once it is up (or already gone). */
  async present(owner?: Element): Promise<HTMLIonLoadingElement> {
    const startedAt = this.dismissals;
    if (owner) this.waiting.add(owner);
    this.presenting.set(owner, (this.presenting.get(owner) ?? 0) + 1);
    announceAppFrame('pending');
    try {
      const overlay = await this.controller.create({ message: 'Carico...' });
      this.shown.add(overlay);
      if (owner) this.owners.set(overlay, owner);
      void overlay.onDidDismiss().then(() => this.forgetOverlay(overlay));
      const wanted = () => startedAt === this.dismissals && (!owner || (this.waiting.has(owner) && screenOnShow(owner)));
      if (wanted()) await overlay.present();
      if (!wanted()) await this.dismissOne(overlay);
      return overlay;
    } finally {
      const left = (this.presenting.get(owner) ?? 1) - 1;
      if (left > 0) this.presenting.set(owner, left);
      else this.presenting.delete(owner);
      this.tell();
    }
  }

  /** Dismisses every loading overlay on show or on its way. */
  async dismissAll(): Promise<void> {
    this.dismissals++;
    this.waiting.clear();
    await Promise.all([...this.shown].map((overlay) => this.dismissOne(overlay)));
    this.tell();
  }

  /**
   * The screen on show may have changed: the overlays of screens no longer on show go, and a screen
   * on show again that still waits for its content has its overlay again.
   */
  screensChanged(): void {
    for (const [overlay, owner] of this.owners) if (!screenOnShow(owner)) void this.dismissOne(overlay).then(() => this.tell());
    for (const owner of this.waiting) {
      const has = this.presenting.has(owner) || [...this.owners.values()].includes(owner);
      if (!has && owner.isConnected && screenOnShow(owner)) void this.present(owner);
    }
  }

  /** A screen is gone (popped): its overlay goes with it, and it waits for nothing any more. */
  screenGone(owner: Element): void {
    this.waiting.delete(owner);
    for (const [overlay, o] of this.owners) if (o === owner) void this.dismissOne(overlay).then(() => this.tell());
  }

  private forgetOverlay(overlay: HTMLIonLoadingElement): void {
    this.shown.delete(overlay);
    this.owners.delete(overlay);
  }

  private async dismissOne(overlay: HTMLIonLoadingElement): Promise<void> {
    this.forgetOverlay(overlay);
    try {
      await overlay.dismiss();
    } catch {
      // Already removed: nothing left to dismiss.
    }
    overlay.remove();
  }

  private tell(): void {
    announceAppFrame(this.presenting.size > 0 ? 'pending' : this.shown.size > 0 ? 'overlay' : 'content');
  }
}
