import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { holdFocus } from './modal-focus';

/**
 * The controls of an alert, in order: its text when it takes the keys, the links in it, its buttons.
 * (The framework's own stops around the dialog, which bring a stray focus back, are none of them.)
 */
const alertControls = (alert: HTMLIonAlertElement) => [
  ...alert.querySelectorAll<HTMLElement>('.alert-wrapper .alert-message[tabindex="0"], .alert-wrapper a[href], .alert-wrapper button:not([disabled])'),
];

/** Alert dialogs over the whole app. The dialog's code is fetched with the first one (none is due at start). */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private defined: Promise<void> | undefined;

  async present(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.defined ??= import('@ionic/core/components/ion-alert.js')
      .then((m) => m.defineCustomElement())
      .catch((error: unknown) => {
        this.defined = undefined; // try again with the next dialog
        throw error;
      });
    await this.defined;
    const alert = await alertController.create(options);
    // A modal dialog: the app beneath is inert and the Tab key stays in the dialog until it closes.
    const release = holdFocus({
      controls: () => alertControls(alert),
      home: () => alert.querySelector('.alert-wrapper'),
      beneath: [...document.querySelectorAll('ion-app > ion-nav')],
    });
    void alert.onDidDismiss().then(release);
    await alert.present();
    // A text message scrolls when it is long or the text large: a stop of the Tab key, so that the keys scroll it too.
    const message = alert.querySelector<HTMLElement>('.alert-message');
    if (message?.textContent?.trim()) message.tabIndex = 0;
    return alert;
  }
}
