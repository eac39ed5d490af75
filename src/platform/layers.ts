import { Injectable } from '@angular/core';

/** What lies over the screens: a pop-up (sponsor or proximity) or the photo viewer. */
export interface Layer {
  kind: 'alert' | 'viewer';
  /** Closes it, as a tap beside it or its close button would. */
  close(): unknown;
}

/**
 * The pop-ups and the viewer on show, the last opened on top: back and Escape close the top one
 * before anything else happens.
 */
@Injectable({ providedIn: 'root' })
export class Layers {
  private readonly open: Layer[] = [];
  private readonly listeners = new Set<() => void>();

  /** A layer is on show; the function returned says it has gone (once). */
  add(layer: Layer): () => void {
    this.open.push(layer);
    this.changed();
    return () => {
      const index = this.open.indexOf(layer);
      if (index < 0) return;
      this.open.splice(index, 1);
      this.changed();
    };
  }

  count(): number {
    return this.open.length;
  }

  /** The layer on top, if any. */
  top(): Layer | undefined {
    return this.open.at(-1);
  }

  has(kind: Layer['kind']): boolean {
    return this.open.some((layer) => layer.kind === kind);
  }

  /** Closes the top layer; false when none is on show. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    void Promise.resolve()
      .then(() => top.close())
      .catch(() => undefined);
    return true;
  }

  /** Calls `listener` whenever a layer comes or goes; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
