import { Component, output } from '@angular/core';
import { ButtonElement, loadButtonElement } from '../../platform/ionic/elements';

/** Shown when a screen's content could not be had: a short line and a way to try again. */
@Component({
  selector: 'app-empty-state',
  standalone: true,
  imports: [ButtonElement],
  template: `
    <div class="empty-state" role="status">
      <p>Contenuti non disponibili</p>
      <ion-button fill="outline" (click)="retry.emit()">Riprova</ion-button>
    </div>
  `,
  styles: `
    .empty-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 60%;
      padding: 24px;
      text-align: center;
      color: #555;
    }
  `,
})
export class EmptyState {
  readonly retry = output<void>();

  constructor() {
    // "Riprova" shows at once, not only after Home has fetched the other screens' element code.
    loadButtonElement();
  }
}
