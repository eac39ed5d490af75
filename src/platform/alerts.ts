import { Injectable, inject } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { Layers } from './layers';
import { holdFocus } from './modal-focus';

/**
 * The controls of an alert, in order: its text when it takes the keys, the links in it, its buttons.
 * (The framework's own stops around the dialog, which bring a stray focus back, are none of them.)
 */
const alertControls = (alert: HTMLIonAlertElement) => [
  ...alert.querySelectorAll<HTMLElement>('.alert-wrapper .alert-message[tabindex="0"], .alert-wrapper a[href], .alert-wrapper button:not([disabled])'),
];

/**
 * Alert dialogs over the whole app. The dialog's code is fetched with the first one (none is due at
 * start). A dialog due while the photo viewer is up waits, unseen, until the viewer closes: it would
 * otherwise open beneath the viewer (on the phone the viewer is a native screen over the whole page).
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly layers = inject(Layers);
  private defined: Promise<void> | undefined;

  async present(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.defined ??= import('@ionic/core/components/ion-alert.js')
      .then((m) => m.defineCustomElement())
      .catch((error: unknown) => {
        this.defined = undefined; // try again with the next dialog
        throw error;
      });
    await this.defined;
    await this.viewerClosed();
    const alert = await alertController.create(options);
    // A modal dialog: the app beneath is inert and the Tab key stays in the dialog until it closes.
    const release = holdFocus({
      controls: () => alertControls(alert),
      home: () => alert.querySelector('.alert-wrapper'),
      beneath: [...document.querySelectorAll('ion-app > ion-nav')],
    });
    const presented = alert.present();
    // A layer from the moment it starts to show; the framework ignores a dismissal until it is fully up.
    const gone = this.layers.add({ kind: 'alert', close: () => presented.then(() => alert.dismiss()) });
    void alert.onDidDismiss().then(() => {
      gone();
      release();
    });
    await presented;
    // A text message scrolls when it is long or the text large: a stop of the Tab key, so that the keys scroll it too.
    const message = alert.querySelector<HTMLElement>('.alert-message');
    if (message?.textContent?.trim()) message.tabIndex = 0;
    return alert;
  }

  private viewerClosed(): Promise<void> {
    if (!this.layers.has('viewer')) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.layers.onChange(() => {
        if (this.layers.has('viewer')) return;
        stop();
        resolve();
      });
    });
  }
}
