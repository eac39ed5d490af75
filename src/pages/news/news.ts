/*
 * Requests the news as soon as the page is created and exposes the answer through `load`; a tapped
 * post goes to the detail page under `allData`.
 */
import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { NewsProvider } from '../../providers/news/news';
import { openScreen } from '../../platform/navigation';
import { LoadingScreen, SET_LIST_ONLY, contentLoad } from '../shared/content-load';
import { NewsDetailPage } from '../news-detail/news-detail';

/** The News tab: the festival's news as picture cards. */
@Component({
  selector: 'page-news',
  standalone: false,
  templateUrl: './news.html',
  styleUrl: './news.scss',
  providers: [NewsProvider],
})
export class NewsPage extends LoadingScreen {
  private readonly newsProvider = inject(NewsProvider);
  private readonly nav = inject(IonNav);
  readonly load = contentLoad(() => this.newsProvider.getDataNews(), SET_LIST_ONLY);

  /** The news posts; unset until a list arrives. */
  readonly data_news = this.load.value;

  constructor() {
    super();
    // These calls follow `super()` because `load` is a field of this class and does not exist
    // until the base constructor has returned.
    this.presentLoadingDefault();
    this.getData_News();
  }

  getData_News(): void {
    this.load.fetch();
  }

  goToDetailPageNews(post: unknown): void {
    void openScreen(this.nav, NewsDetailPage, 'allData', post);
  }
}
