import { DestroyRef, ElementRef, Signal, inject, signal } from '@angular/core';
import { ContentResult, isSet } from '../../providers/content';
import { LoadingOverlays } from '../../platform/loading';
import { focusFirstContent } from '../../platform/screen-focus';

/** How a screen takes the outcome of one of its fetches. */
export interface ContentLoadRule<T> {
  /**
   * What the screen keeps of an outcome; undefined keeps nothing (the value stays as it was).
   * By default the outcome itself, the false marker included.
   */
  keep?: (outcome: ContentResult) => T | undefined;
  /** Whether the outcome leaves the screen without its content, so that it offers "Riprova". By default: the false marker. */
  failed?: (outcome: ContentResult) => boolean;
  /** Whether the outcome dismisses every loading overlay on show (by default it does). */
  dismisses?: boolean;
}

/**
 * One fetch of a screen, from the "Carico..." overlay to what the screen keeps. Create it with
 * `contentLoad` in the screen's field initialisers or constructor.
 */
export interface ContentLoad<T> {
  /** What the screen keeps of the latest outcome; unset until one arrives. */
  readonly value: Signal<T | undefined>;
  /** True while the latest outcome left the screen without its content. */
  readonly failed: Signal<boolean>;
  /** The overlay presented last, once it is up. */
  readonly loading: Promise<HTMLIonLoadingElement> | undefined;
  /** Presents a loading overlay with "Carico...", modal while the screen is on show. */
  present(): void;
  /**
   * Starts the fetch. Its outcome is kept (unless the screen is gone by then: a late outcome is
   * dropped), and then, as the rule says, every loading overlay on show is dismissed, whichever
   * screen presented it; a late outcome still dismisses them.
   */
  fetch(): void;
  /** The fetch cannot be made (there is nothing to ask for): the overlays go at once and nothing is kept. */
  skip(): void;
  /** "Riprova": the overlay again, and the fetch again. */
  retry(): void;
}

/** The fetch `run` of the screen being created, taken as `rule` says. Call in an injection context. */
export function contentLoad<T = ContentResult>(run: () => Promise<ContentResult>, rule: ContentLoadRule<T> = {}): ContentLoad<T> {
  const overlays = inject(LoadingOverlays);
  const screen = inject(DestroyRef);
  // The screen's own element: its overlay is modal while it is on show and goes when it is left.
  const owner = inject<ElementRef<Element>>(ElementRef, { optional: true })?.nativeElement;
  if (owner) screen.onDestroy(() => overlays.screenGone(owner));
  const keep = rule.keep ?? ((outcome: ContentResult) => outcome as T);
  const failedBy = rule.failed ?? ((outcome: ContentResult) => !isSet(outcome));
  const value = signal<T | undefined>(undefined);
  const failed = signal(false);
  const load = {
    value: value.asReadonly(),
    failed: failed.asReadonly(),
    loading: undefined as Promise<HTMLIonLoadingElement> | undefined,
    present(): void {
      load.loading = overlays.present(owner);
    },
    fetch(): void {
      fetchThen(() => undefined);
    },
    skip(): void {
      void overlays.dismissAll();
    },
    retry(): void {
      // "Riprova" pressed in the screen: the focus goes to what came (or back to "Riprova" when nothing did).
      const focused = owner?.contains(document.activeElement) ?? false;
      load.present();
      fetchThen(() => {
        if (!focused || screen.destroyed || !owner) return;
        requestAnimationFrame(() => {
          const again = owner.querySelector('app-empty-state ion-button');
          if (failed() && again) (again.shadowRoot?.querySelector<HTMLElement>('button') ?? (again as HTMLElement)).focus();
          else focusFirstContent(owner);
        });
      });
    },
  };
  /** Starts the fetch; `after` runs once the outcome is kept and the overlays it dismisses are gone. */
  function fetchThen(after: () => void): void {
    failed.set(false);
    void run().then(async (outcome) => {
      if (!screen.destroyed) {
        const kept = keep(outcome);
        if (kept !== undefined) value.set(kept);
        failed.set(failedBy(outcome));
      }
      if (rule.dismisses !== false) await overlays.dismissAll();
      after();
    });
  }
  return load;
}

/** The rule of the News and Opere lists: a list (an empty one included) is kept; the false marker keeps nothing. */
export const SET_LIST_ONLY: ContentLoadRule<ContentResult> = { keep: (outcome) => (isSet(outcome) ? outcome : undefined) };

/**
 * The loading members of a screen whose content comes from one fetch, `load`: `loading`, the overlay
 * it presented last, and `presentLoadingDefault`, which presents one with "Carico...".
 */
export abstract class LoadingScreen {
  abstract readonly load: ContentLoad<unknown>;

  get loading(): Promise<HTMLIonLoadingElement> | undefined {
    return this.load.loading;
  }

  presentLoadingDefault(): void {
    this.load.present();
  }
}
