import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { isSet, read, readerText } from '../../providers/content';
import { InfoProvider } from '../../providers/info/info';
import { openScreen, readParam } from '../../platform/navigation';
import { LoadingScreen, contentLoad } from '../shared/content-load';
import { INFO_LOOK } from '../shared/category-screen';
import { InfoDetailsLastPage } from '../info-details-last/info-details-last';

/** An info category: its picture, title and description, and its items. */
@Component({
  selector: 'page-info-details',
  standalone: false,
  templateUrl: './info-details.html',
  styleUrl: './info-details.scss',
})
export class InfoDetailsPage extends LoadingScreen {
  private readonly infoProvider = inject(InfoProvider);
  private readonly nav = inject(IonNav);

  /** The category post handed over by the Info tab; only read. */
  readonly oggetto = readParam('dato');
  /** The category's "id", which the item fetch asks for; a category without one has no items to ask for. */
  private readonly categoryId = read(this.oggetto, 'id') as number | undefined;
  readonly load = contentLoad(() => this.infoProvider.getDataInfoByCategoriaPadre(this.categoryId as number));
  /** The category's items, or the false marker; absent until the fetch completes. */
  readonly contenuti = this.load.value;
  readonly look = INFO_LOOK;
  readonly title = readerText(read(this.oggetto, 'title', 'rendered'));

  constructor() {
    super();
    this.presentLoadingDefault();
    this.getDataInfoByCategoriaPadre();
  }

  /**
   * The item fetch, with the category's "id". Without a set id no request is made, so nothing would
   * end the overlay: it goes at once and no cards show. That is no failure: asking again could not
   * bring anything.
   */
  getDataInfoByCategoriaPadre(): void {
    if (isSet(this.categoryId)) this.load.fetch();
    else this.load.skip();
  }

  goToVisitaDetailFinal(item: unknown): void {
    void openScreen(this.nav, InfoDetailsLastPage, 'allData', item);
  }
}
