import { Injectable, inject } from '@angular/core';
import { AlertController, type AlertOptions } from '@ionic/angular';

/** Alert dialogs over the whole app. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly controller = inject(AlertController);

  async present(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.controller.create(options);
    await alert.present();
    return alert;
  }
}
