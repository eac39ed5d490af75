import { Component } from '@angular/core';
import { DETAIL_PAGE_KINDS, DetailPage } from '../shared/detail-page';

/** A place to visit in full (also a work offered by the proximity pop-up). */
@Component({
  selector: 'page-visita-detail-last',
  standalone: false,
  templateUrl: '../shared/detail-page.html',
  styleUrl: '../shared/detail-bar.scss',
})
export class VisitaDetailLastPage extends DetailPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly oggetto = this.post;

  constructor() {
    super(DETAIL_PAGE_KINDS.visita);
  }
}
