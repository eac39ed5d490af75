import { Component, computed, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult } from '../../providers/content';
import { InfoProvider } from '../../providers/info/info';
import { LoadingOverlays } from '../../platform/loading';
import { openScreen } from '../../app/navigation';
import { categoryCards } from '../shared/category-card';
import { CategoryLoad } from '../shared/category-fetch';
import { InfoDetailsPage } from '../info-details/info-details';

/** The Info tab's root: one card per info category. */
@Component({
  selector: 'page-info',
  standalone: false,
  templateUrl: './info.html',
  styleUrl: './info.scss',
})
export class InfoPage {
  private readonly infoProvider = inject(InfoProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = inject(IonNav);

  /** The category list, or the false marker; absent until the fetch completes. */
  readonly infos = signal<ContentResult | undefined>(undefined);
  readonly cards = computed(() => categoryCards(this.infos()));
  loading: Promise<HTMLIonLoadingElement> | undefined;
  readonly load = new CategoryLoad();

  constructor() {
    this.presentLoadingDefault();
    this.getDataInfo();
  }

  getDataInfo(): void {
    this.load.run(() => this.infoProvider.getDataInfo(), (result) => this.infos.set(result));
  }

  /** "Riprova" on the empty state: the overlay again, and the fetch again. */
  retry(): void {
    this.presentLoadingDefault();
    this.getDataInfo();
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  goToDetailInfo(category: unknown): void {
    void openScreen(this.nav, InfoDetailsPage, 'dato', category);
  }
}
