import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

/**
 * The screen framework's own tab container and back control, used as they are. Their Angular
 * wrappers serve the framework's router, which this app does not use, and would bring it along.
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

/** Pops the stack it is in (arrow only: the app sets no back text). */
@Component({
  selector: 'ion-back-button',
  standalone: true,
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonElement {
  constructor() {
    defineBackButton();
  }
}
