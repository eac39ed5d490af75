import type { TabName } from '../pages/tabs/tab-list';

/**
 * What one press of back does, on Android's back key and in the browser alike:
 * 1. a pop-up or the photo viewer on show closes, and nothing else happens;
 * 2. otherwise the tab on show pops its top screen;
 * 3. at the root of a tab other than Home, Home is selected;
 * 4. at Home's root the app is left (Android closes it; in the browser, history leaves the page).
 */
export type BackStep = 'close-layer' | 'pop' | 'home' | 'leave';

/** What the rule reads of the app at the moment of the press. */
export interface BackState {
  /** Pop-ups and the viewer on show over the screens. */
  layers: number;
  /** Screens above the root on the stack of the tab on show (0: its root). */
  depth: number;
  /** The tab on show. */
  tab: TabName;
}

export function backStep({ layers, depth, tab }: BackState): BackStep {
  if (layers > 0) return 'close-layer';
  if (depth > 0) return 'pop';
  if (tab !== 'home') return 'home';
  return 'leave';
}
