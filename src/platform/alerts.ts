import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';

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
    await alert.present();
    return alert;
  }
}
