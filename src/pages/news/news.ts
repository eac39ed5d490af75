import { Component, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult } from '../../providers/content';
import { NewsProvider } from '../../providers/news/news';
import { LoadingOverlays } from '../../platform/loading';
import { openScreen } from '../../app/navigation';
import { PostListLoad } from '../shared/post-list';
import { NewsDetailPage } from '../news-detail/news-detail';

/** The News tab: the festival's news as picture cards. */
@Component({
  selector: 'page-news',
  standalone: false,
  templateUrl: './news.html',
  styleUrl: './news.scss',
  providers: [NewsProvider],
})
export class NewsPage {
  private readonly newsProvider = inject(NewsProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = inject(IonNav);
  readonly load = new PostListLoad();

  /** The news posts; unset until a list arrives. */
  readonly data_news = signal<ContentResult | undefined>(undefined);
  loading: Promise<HTMLIonLoadingElement> | undefined;

  constructor() {
    this.presentLoadingDefault();
    this.getData_News();
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  getData_News(): void {
    this.load.run(() => this.newsProvider.getDataNews(), this.data_news);
  }

  /** "Riprova" on the empty state: the overlay again, and the fetch again. */
  retry(): void {
    this.presentLoadingDefault();
    this.getData_News();
  }

  goToDetailPageNews(post: unknown): void {
    void openScreen(this.nav, NewsDetailPage, 'allData', post);
  }
}
