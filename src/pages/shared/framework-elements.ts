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

/** Fetches the code of the elements Home does not show, so the other screens open complete. */
export function preloadScreenElements(): Promise<unknown> {
  return Promise.all([loadBackButton(), loadCard()]).catch(() => undefined);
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
