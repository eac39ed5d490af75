import { Component, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult, read, readerText } from '../../providers/content';
import { InfoProvider } from '../../providers/info/info';
import { LoadingOverlays } from '../../platform/loading';
import { openScreen, readParam } from '../../app/navigation';
import { fetchCategoryItems } from '../shared/category-fetch';
import { INFO_LOOK } from '../shared/category-screen';
import { InfoDetailsLastPage } from '../info-details-last/info-details-last';

/** An info category: its picture, title and description, and its items. */
@Component({
  selector: 'page-info-details',
  standalone: false,
  templateUrl: './info-details.html',
  styleUrl: './info-details.scss',
})
export class InfoDetailsPage {
  private readonly infoProvider = inject(InfoProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = inject(IonNav);

  /** The category post handed over by the Info tab; only read. */
  readonly oggetto = readParam('dato');
  /** The category's items, or the false marker; absent until the fetch completes. */
  readonly contenuti = signal<ContentResult | undefined>(undefined);
  readonly look = INFO_LOOK;
  readonly title = readerText(read(this.oggetto, 'title', 'rendered'));
  loading: Promise<HTMLIonLoadingElement> | undefined;

  constructor() {
    this.presentLoadingDefault();
    fetchCategoryItems(
      this.oggetto,
      (id) => this.infoProvider.getDataInfoByCategoriaPadre(id),
      (items) => this.contenuti.set(items),
    );
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  goToVisitaDetailFinal(item: unknown): void {
    void openScreen(this.nav, InfoDetailsLastPage, 'allData', item);
  }
}
