import { Injectable, inject } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { Layers } from './layers';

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
    const presented = alert.present();
    // A layer from the moment it starts to show; the framework ignores a dismissal until it is fully up.
    const gone = this.layers.add({ kind: 'alert', close: () => presented.then(() => alert.dismiss()) });
    void alert.onDidDismiss().then(gone);
    await presented;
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
