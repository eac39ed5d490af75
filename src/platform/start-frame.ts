/**
 * How the app's start meets the page's own first frame (src/app/early-frame.ts), which stands over
 * the app from the first paint until the app shows as much: the app tells when its frame may be up,
 * and waits, before it starts, for the first frame to have drawn what the early answers bring.
 */

/**
 * The event by which the app tells what its frame shows: a loading overlay on its way ("pending"),
 * one fully up ("overlay"), or none (the screen's content, "content").
 */
export const APP_FRAME_EVENT = 'festival-app-frame';

export type AppFrame = 'pending' | 'overlay' | 'content';

declare global {
  interface Window {
    /** Settles once the page's first frame has drawn Home's news, or will draw none before the app. */
    festivalEarlyFrame?: Promise<unknown>;
  }
}

/** Tells the page's first frame what the app's own frame shows now. */
export function announceAppFrame(what: AppFrame): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent<AppFrame>(APP_FRAME_EVENT, { detail: what }));
}

/**
 * Settles once the page's first frame has drawn Home's news from the early answer (or knows it will
 * draw none): the app starts after it, so that its start does not hold the first news back. At once
 * where the page has no first frame of its own (the development server).
 */
export function earlyFrameSettled(): Promise<unknown> {
  return (typeof window === 'undefined' ? undefined : window.festivalEarlyFrame) ?? Promise.resolve();
}

/** Settles once the page's markup has been read to its end (the app's root element is in it). */
export function documentParsed(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((ok) => document.addEventListener('DOMContentLoaded', () => ok(), { once: true }));
}
