import { Component } from '@angular/core';
import { DETAIL_PAGE_KINDS, DetailPage } from '../shared/detail-page';

/** A work on show in full. */
@Component({
  selector: 'page-opere-detail',
  standalone: false,
  templateUrl: '../shared/detail-page.html',
  styleUrl: '../shared/detail-bar.scss',
})
export class OpereDetailPage extends DetailPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly data_detail = this.post;

  constructor() {
    super(DETAIL_PAGE_KINDS.opere);
  }
}
