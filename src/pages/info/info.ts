import { Component, computed, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { InfoProvider } from '../../providers/info/info';
import { openScreen } from '../../platform/navigation';
import { categoryCards } from '../shared/category-card';
import { LoadingScreen, contentLoad } from '../shared/content-load';
import { InfoDetailsPage } from '../info-details/info-details';

/** The Info tab's root: one card per info category. */
@Component({
  selector: 'page-info',
  standalone: false,
  templateUrl: './info.html',
  styleUrl: './info.scss',
})
export class InfoPage extends LoadingScreen {
  private readonly infoProvider = inject(InfoProvider);
  private readonly nav = inject(IonNav);

  readonly load = contentLoad(() => this.infoProvider.getDataInfo());
  /** The category list, or the false marker; absent until the fetch completes. */
  readonly infos = this.load.value;
  readonly cards = computed(() => categoryCards(this.infos()));

  constructor() {
    super();
    this.presentLoadingDefault();
    this.getDataInfo();
  }

  getDataInfo(): void {
    this.load.fetch();
  }

  goToDetailInfo(category: unknown): void {
    void openScreen(this.nav, InfoDetailsPage, 'dato', category);
  }
}
