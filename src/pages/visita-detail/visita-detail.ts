import { Component, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult, read, readerText } from '../../providers/content';
import { VisitaProvider } from '../../providers/visita/visita';
import { LoadingOverlays } from '../../platform/loading';
import { openScreen, readParam } from '../../app/navigation';
import { fetchCategoryItems } from '../shared/category-fetch';
import { VISITA_LOOK } from '../shared/category-screen';
import { VisitaDetailLastPage } from '../visita-detail-last/visita-detail-last';

/** A visit category: its picture, title and description, and its items. */
@Component({
  selector: 'page-visita-detail',
  standalone: false,
  templateUrl: './visita-detail.html',
  styleUrl: './visita-detail.scss',
})
export class VisitaDetailPage {
  private readonly visitaProvider = inject(VisitaProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = inject(IonNav);

  /** The category post handed over by the Visita tab; only read. */
  readonly categoriapadre = readParam('categoriapadre');
  /** The category's items, or the false marker; absent until the fetch completes. */
  readonly visite = signal<ContentResult | undefined>(undefined);
  readonly look = VISITA_LOOK;
  readonly title = readerText(read(this.categoriapadre, 'title', 'rendered'));
  loading: Promise<HTMLIonLoadingElement> | undefined;

  constructor() {
    this.presentLoadingDefault();
    fetchCategoryItems(
      this.categoriapadre,
      (id) => this.visitaProvider.getDataVisitaByCategoria(id),
      (items) => this.visite.set(items),
    );
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  goToVisitaDetailFinal(item: unknown): void {
    void openScreen(this.nav, VisitaDetailLastPage, 'allData', item);
  }
}
