import { Injectable, inject } from '@angular/core';
import { PhoneApp } from './phone-app';

/**
 * Whether the app is in view: the page not hidden (the browser's tab, the phone's screen) and,
 * inside the phone, the app not paused in the background. Timers that only matter to a visitor
 * looking at the screen follow it.
 */
@Injectable({ providedIn: 'root' })
export class AppLife {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private paused = false;
  private visible: boolean;

  constructor() {
    const phone = inject(PhoneApp);
    this.visible = this.compute();
    document.addEventListener('visibilitychange', () => this.update());
    phone.listen('pause', () => {
      this.paused = true;
      this.update();
    });
    phone.listen('resume', () => {
      this.paused = false;
      this.update();
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  /** Calls `listener` at each change between in view and not; returns the way to stop. */
  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private compute(): boolean {
    return document.visibilityState !== 'hidden' && !this.paused;
  }

  private update(): void {
    const visible = this.compute();
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
