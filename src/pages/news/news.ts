import { Component } from '@angular/core';
import { NewsProvider } from '../../providers/news/news';
import { POST_LIST_KINDS, PostListPage } from '../shared/post-list-page';

/** The News tab: the festival's news as picture cards. */
@Component({
  selector: 'page-news',
  standalone: false,
  templateUrl: '../shared/post-list-page.html',
  styleUrl: '../shared/list-page.scss',
  providers: [NewsProvider],
})
export class NewsPage extends PostListPage {
  /** The news posts; unset until a list arrives. */
  readonly data_news = this.load.value;

  constructor() {
    super(POST_LIST_KINDS.news);
    this.getData_News();
  }

  getData_News(): void {
    this.load.fetch();
  }

  goToDetailPageNews(post: unknown): void {
    this.openPost(post);
  }

  open(post: unknown): void {
    this.goToDetailPageNews(post);
  }
}
