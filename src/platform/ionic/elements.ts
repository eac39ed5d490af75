/**
 * Stand-ins for some of the screen framework's Angular wrappers (@ionic/angular 9.0.5). Each one
 * only defines the framework's own custom element (@ionic/core/components/ion-<name>.js) and
 * projects its content, as the wrapper does for an element whose inputs the app does not set.
 *
 * Which import a screen uses for an `ion-*` element:
 * - by default the framework's per-element wrapper, `import { IonFoo } from '@ionic/angular/ion-foo'`
 *   (`IonNav`, which has no entry of its own, and the controllers come from `@ionic/angular`);
 * - a stand-in from this file where the wrapper would bring the router along (ion-tabs, following
 *   dist/standalone/navigation/tabs.js), or where Home does not show the element, so that its code
 *   is fetched once Home is up (ion-header, ion-toolbar, ion-title, ion-buttons and ion-card,
 *   following dist/standalone/directives/ion-<name>.js; ion-back-button, following
 *   dist/standalone/navigation/back-button.js), or where Home shows it but can do without it until
 *   the news are on screen (ion-button, ion-label). A new stand-in of the second or third kind is
 *   also added to `preloadScreenElements`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

/**
 * The screen framework's own tab container, used as it is. Its Angular wrapper serves the
 * framework's router, which this app does not use, and would bring it along.
 */
@Component({
  selector: 'ion-tabs',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsElement {
  constructor() {
    defineTabs();
  }
}

// Elements that only screens other than Home show: their code is fetched once Home is up
// (`preloadScreenElements`), or at the latest when the first such screen is made.
const loadBackButton = () => import('@ionic/core/components/ion-back-button.js').then((m) => m.defineCustomElement());
const loadCard = () => import('@ionic/core/components/ion-card.js').then((m) => m.defineCustomElement());
const loadToolbar = () => import('@ionic/core/components/ion-toolbar.js').then((m) => m.defineCustomElement());
const loadTitle = () => import('@ionic/core/components/ion-title.js').then((m) => m.defineCustomElement());
const loadButtons = () => import('@ionic/core/components/ion-buttons.js').then((m) => m.defineCustomElement());
const loadHeader = () => import('@ionic/core/components/ion-header.js').then((m) => m.defineCustomElement());
const loadButton = () => import('@ionic/core/components/ion-button.js').then((m) => m.defineCustomElement());
const loadLabel = () => import('@ionic/core/components/ion-label.js').then((m) => m.defineCustomElement());

/**
 * Fetches the code of the elements Home does not show, so the other screens open complete, and of
 * Home's own button, which stays hidden until then (the global sheet hides an ion-button that is
 * not hydrated yet).
 */
export function preloadScreenElements(): Promise<unknown> {
  return Promise.all([loadButton(), loadLabel(), loadHeader(), loadToolbar(), loadTitle(), loadButtons(), loadBackButton(), loadCard()]).catch(() => undefined);
}

/**
 * A screen's header. Home's is empty (no title bar, no border), so the element's code is not
 * needed before Home shows: it comes with the title bar it holds on the other screens.
 */
@Component({
  selector: 'ion-header',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderElement {}

/**
 * A button. Home's "Opere" button is not needed before the news show: its code comes with
 * `preloadScreenElements`, and until then the button is kept hidden, never shown unstyled. A
 * screen that must show its button at once fetches the code when it is made (`loadButtonElement`).
 */
@Component({
  selector: 'ion-button',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonElement {}

/**
 * A tab's title in the tab bar. The tab button lays it out and styles it by its tag name
 * (`::slotted(ion-label)`), and the label's own sheet only passes its colour and font on, so the
 * bar looks the same before its code comes, with `preloadScreenElements`.
 */
@Component({
  selector: 'ion-label',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelElement {}

/** Fetches the button's element code now (for a button that is not on Home). */
export function loadButtonElement(): void {
  void loadButton().catch(() => undefined);
}

/** A screen's title bar (Home has none). */
@Component({
  selector: 'ion-toolbar',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarElement {
  constructor() {
    // The header around it takes its looks from its own element code.
    void loadHeader().catch(() => undefined);
    void loadToolbar().catch(() => undefined);
  }
}

/** The title in a title bar. */
@Component({
  selector: 'ion-title',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleElement {
  constructor() {
    void loadTitle().catch(() => undefined);
  }
}

/** The controls' corner of a title bar (the back control). */
@Component({
  selector: 'ion-buttons',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonsElement {
  constructor() {
    void loadButtons().catch(() => undefined);
  }
}

/** Pops the stack it is in (arrow only: the app sets no back text). */
@Component({
  selector: 'ion-back-button',
  standalone: true,
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonElement {
  constructor() {
    void loadBackButton().catch(() => undefined);
  }
}

/** A card around its content. */
@Component({
  selector: 'ion-card',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardElement {
  constructor() {
    void loadCard().catch(() => undefined);
  }
}
