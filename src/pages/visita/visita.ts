import { Component, computed, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult } from '../../providers/content';
import { VisitaProvider } from '../../providers/visita/visita';
import { LoadingOverlays } from '../../platform/loading';
import { openScreen } from '../../app/navigation';
import { categoryCards } from '../shared/category-card';
import { CategoryLoad } from '../shared/category-fetch';
import { VisitaDetailPage } from '../visita-detail/visita-detail';

/** The Visita tab's root: one card per visit category. */
@Component({
  selector: 'page-visita',
  standalone: false,
  templateUrl: './visita.html',
  styleUrl: './visita.scss',
})
export class VisitaPage {
  private readonly visitaProvider = inject(VisitaProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = inject(IonNav);

  /** The category list, or the false marker; absent until the fetch completes. */
  readonly categorievisita = signal<ContentResult | undefined>(undefined);
  readonly cards = computed(() => categoryCards(this.categorievisita()));
  loading: Promise<HTMLIonLoadingElement> | undefined;
  readonly load = new CategoryLoad();

  constructor() {
    this.presentLoadingDefault();
    this.getDataVisitaCategoria();
  }

  getDataVisitaCategoria(): void {
    this.load.run(() => this.visitaProvider.getDataVisitaCategoria(), (result) => this.categorievisita.set(result));
  }

  /** "Riprova" on the empty state: the overlay again, and the fetch again. */
  retry(): void {
    this.presentLoadingDefault();
    this.getDataVisitaCategoria();
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  goToVisitaDetail(category: unknown): void {
    void openScreen(this.nav, VisitaDetailPage, 'categoriapadre', category);
  }
}
