import { TABS } from '../pages/tabs/tab-list';

/** The id of the page's own first frame, which the build writes at the start of the page's body. */
export const EARLY_FRAME_ID = 'early-frame';

/*
 * The spinners' markup is the framework's, read from @ionic/core 9.0.5: the svg and its shape as
 * dist/collection/components/spinner/spinner.js draws them (viewBox 0 0 64 64, the shape translated
 * to its centre), their sizes and delays from spinner-configs.js. Their look is in early-frame.scss.
 */

/** The spinner of the Material look: one arc that turns (the framework's "crescent": r 26). */
const CRESCENT = '<svg viewBox="0 0 64 64"><circle transform="translate(32,32)" r="26"></circle></svg>';

/**
 * The spinner of the iPhone look: eight strokes that fade in turn (the framework's "lines"), a second a
 * turn: y1 14 and y2 26, each stroke 45° on and 125 ms later. The framework turns the last four by
 * 45°·i − 180° where this writes 180° + 45°·i: the same angles, one turn on.
 */
const LINES = Array.from(
  { length: 8 },
  (_, i) =>
    `<svg viewBox="0 0 64 64" style="transform: rotate(${180 + 45 * i}deg); animation-delay: ${125 * i - 1000}ms"><line transform="translate(32,32)" y1="14" y2="26"></line></svg>`,
).join('');

/**
 * The page's own first frame, as markup: Home's screen with its (empty) bands, the tab bar and the
 * loading overlay "Carico...", as the app shows them before its content. It is on screen from the
 * first paint, before the app's code has arrived; the page's first script draws Home's cover and
 * news into it from the early answers (early-frame.ts) and retires it once the app's own frame
 * shows as much (early-frame.scss holds its look).
 *
 * For a screen reader it reads as the app will: the tab bar is the navigation landmark "Sezioni"
 * with the six titles, and the overlay a modal dialog named "Carico...". None of it is a control:
 * nothing here takes the keyboard's focus or answers a tap.
 */
export function earlyFrameMarkup(): string {
  const tabs = TABS.map(
    (tab) =>
      `<span class="early-tab" data-tab="${tab.name}"><span class="early-tab-native"><span class="early-tab-inner">` +
      `<span class="tab-icon ${tab.icon}" aria-hidden="true"></span><span class="early-tab-label">${tab.title}</span></span></span></span>`,
  ).join('');
  // The tab on show is marked by the page's first script on <html>, before the first paint.
  const selected = TABS.map((tab) => `html[data-early-tab="${tab.name}"] .early-tab[data-tab="${tab.name}"]`).join(',');
  return (
    `<style>${selected}{color:var(--early-tab-selected)}</style>` +
    `<div id="${EARLY_FRAME_ID}" class="early-frame" data-state="loading">` +
    '<div class="early-tabs-inner"><div class="early-page"><div class="early-header"></div>' +
    '<div class="early-content"><div class="early-scroll"><div class="home">' +
    '<section class="news-band"></section><section class="sponsor-band"></section>' +
    '</div></div></div></div></div>' +
    `<nav class="early-tab-bar" aria-label="Sezioni">${tabs}</nav>` +
    '<div class="early-loading" role="dialog" aria-modal="true" aria-labelledby="early-loading-message">' +
    '<div class="early-backdrop"></div><div class="early-loading-wrapper">' +
    `<div class="early-loading-spinner"><span class="early-spinner early-spinner-crescent">${CRESCENT}</span>` +
    `<span class="early-spinner early-spinner-lines">${LINES}</span></div>` +
    '<div class="early-loading-message" id="early-loading-message">Carico...</div>' +
    '</div></div></div>'
  );
}
