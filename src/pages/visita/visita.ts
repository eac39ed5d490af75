import { Component, computed, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { VisitaProvider } from '../../providers/visita/visita';
import { openScreen } from '../../platform/navigation';
import { categoryCards } from '../shared/category-card';
import { LoadingScreen, contentLoad } from '../shared/content-load';
import { VisitaDetailPage } from '../visita-detail/visita-detail';

/** The Visita tab's root: one card per visit category. */
@Component({
  selector: 'page-visita',
  standalone: false,
  templateUrl: './visita.html',
  styleUrl: './visita.scss',
})
export class VisitaPage extends LoadingScreen {
  private readonly visitaProvider = inject(VisitaProvider);
  private readonly nav = inject(IonNav);

  readonly load = contentLoad(() => this.visitaProvider.getDataVisitaCategoria());
  /** The category list, or the false marker; absent until the fetch completes. */
  readonly categorievisita = this.load.value;
  readonly cards = computed(() => categoryCards(this.categorievisita()));

  constructor() {
    super();
    this.presentLoadingDefault();
    this.getDataVisitaCategoria();
  }

  getDataVisitaCategoria(): void {
    this.load.fetch();
  }

  goToVisitaDetail(category: unknown): void {
    void openScreen(this.nav, VisitaDetailPage, 'categoriapadre', category);
  }
}
