import { Component } from '@angular/core';
import { DETAIL_PAGE_KINDS, DetailPage } from '../shared/detail-page';

/** A news post in full. */
@Component({
  selector: 'page-news-detail',
  standalone: false,
  templateUrl: '../shared/detail-page.html',
  styleUrl: '../shared/detail-bar.scss',
})
export class NewsDetailPage extends DetailPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly data_detail = this.post;

  constructor() {
    super(DETAIL_PAGE_KINDS.news);
  }
}
