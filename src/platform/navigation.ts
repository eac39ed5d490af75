import { Type, inject } from '@angular/core';
import { IonNav, NavParams } from '@ionic/angular';
import { guardedPush } from './push-guard';
import { focusArrivedScreen, focusedControl, returnFocusWhenBack } from './screen-focus';

/**
 * The tabs' names, as screens and the shell name a tab: a tab is looked up by its name, never by its
 * place in the tab bar (the tab frame's list, src/pages/tabs/tab-list.ts, gives each its title and icon).
 */
export type TabName = 'home' | 'news' | 'opere' | 'programma' | 'visita' | 'info';

/** The parameter keys under which a screen hands a record to the screen it opens. */
export type ParamKey = 'allData' | 'dato' | 'categoriapadre';

/** Every push: no transition animation, forward. */
export const PUSH_OPTIONS = Object.freeze({ animated: false, direction: 'forward' } as const);

/**
 * The options of one push: a copy of PUSH_OPTIONS. A stack writes its own delegate into the options
 * it is given and keeps one already there, so options shared between pushes would have every later
 * screen created as a child of the first stack that pushed: its own pushes would land there.
 */
export function pushOptions(): { animated: false; direction: 'forward' } {
  return { ...PUSH_OPTIONS };
}

/**
 * Pushes `page` onto `nav` with a one-key parameter map. One tap opens one screen: while the push is
 * under way (and for the rest of a double tap) taps on the stack do nothing, and a second call opens
 * nothing. The focus moves into the screen that arrives, and back to the control that opened it
 * when the visitor returns.
 */
export function openScreen(nav: IonNav, page: Type<unknown>, key: ParamKey, record: unknown): Promise<boolean> {
  const element = (nav as unknown as { el?: HTMLIonNavElement }).el;
  const opener = focusedControl();
  return guardedPush(nav, element, () => nav.push(page, { [key]: record }, pushOptions())).then(async (pushed) => {
    if (pushed && element) {
      if (opener) returnFocusWhenBack(element, opener);
      await focusArrivedScreen(element);
    }
    return pushed;
  });
}

/** Reads, in a pushed screen's constructor, the record it was handed under `key` (undefined when reached without one). */
export function readParam(key: ParamKey): unknown {
  return inject(NavParams, { optional: true })?.get(key);
}

/** The tab frame, as the screens inside it see it. */
export abstract class TabFrame {
  /** Selects the tab of that name. */
  abstract select(tab: TabName): void;
  /** The navigation stack of the tab on show. */
  abstract activeNav(): IonNav | undefined;
}
