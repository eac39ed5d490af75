import { Component } from '@angular/core';
import { DETAIL_PAGE_KINDS, DetailPage } from '../shared/detail-page';

/** An item of practical information in full. */
@Component({
  selector: 'page-info-details-last',
  standalone: false,
  templateUrl: '../shared/detail-page.html',
  styleUrl: '../shared/detail-bar.scss',
})
export class InfoDetailsLastPage extends DetailPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly oggetto = this.post;

  constructor() {
    super(DETAIL_PAGE_KINDS.info);
  }
}
