import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { isSet, read, readerText } from '../../providers/content';
import { VisitaProvider } from '../../providers/visita/visita';
import { openScreen, readParam } from '../../platform/navigation';
import { LoadingScreen, contentLoad } from '../shared/content-load';
import { VISITA_LOOK } from '../shared/category-screen';
import { VisitaDetailLastPage } from '../visita-detail-last/visita-detail-last';

/** A visit category: its picture, title and description, and its items. */
@Component({
  selector: 'page-visita-detail',
  standalone: false,
  templateUrl: './visita-detail.html',
  styleUrl: './visita-detail.scss',
})
export class VisitaDetailPage extends LoadingScreen {
  private readonly visitaProvider = inject(VisitaProvider);
  private readonly nav = inject(IonNav);

  /** The category post handed over by the Visita tab; only read. */
  readonly categoriapadre = readParam('categoriapadre');
  /** The category's "id", which the item fetch asks for; a category without one has no items to ask for. */
  private readonly categoryId = read(this.categoriapadre, 'id') as number | undefined;
  readonly load = contentLoad(() => this.visitaProvider.getDataVisitaByCategoria(this.categoryId as number));
  /** The category's items, or the false marker; absent until the fetch completes. */
  readonly visite = this.load.value;
  readonly look = VISITA_LOOK;
  readonly title = readerText(read(this.categoriapadre, 'title', 'rendered'));

  constructor() {
    super();
    this.presentLoadingDefault();
    this.getDataVisitaByCategoria();
  }

  /**
   * The item fetch, with the category's "id". Without a set id no request is made, so nothing would
   * end the overlay: it goes at once and no cards show. That is no failure: asking again could not
   * bring anything.
   */
  getDataVisitaByCategoria(): void {
    if (isSet(this.categoryId)) this.load.fetch();
    else this.load.skip();
  }

  goToVisitaDetailFinal(item: unknown): void {
    void openScreen(this.nav, VisitaDetailLastPage, 'allData', item);
  }
}
