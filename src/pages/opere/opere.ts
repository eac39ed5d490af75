import { Component, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult } from '../../providers/content';
import { OpereProvider } from '../../providers/opere/opere';
import { LoadingOverlays } from '../../platform/loading';
import { openScreen } from '../../app/navigation';
import { PostListLoad } from '../shared/post-list';
import { OpereDetailPage } from '../opere-detail/opere-detail';

/** The Opere tab: the works on show as picture cards, the twin of the News tab. */
@Component({
  selector: 'page-opere',
  standalone: false,
  templateUrl: './opere.html',
  styleUrl: './opere.scss',
})
export class OperePage {
  private readonly opereProvider = inject(OpereProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = inject(IonNav);
  readonly load = new PostListLoad();

  /** The work posts; unset until a list arrives. */
  readonly opere = signal<ContentResult | undefined>(undefined);
  loading: Promise<HTMLIonLoadingElement> | undefined;

  constructor() {
    this.presentLoadingDefault();
    this.getDataOpere();
  }

  presentLoadingDefault(): void {
    this.loading = this.overlays.present();
  }

  getDataOpere(): void {
    this.load.run(() => this.opereProvider.getDataOpere(), this.opere);
  }

  /** "Riprova" on the empty state: the overlay again, and the fetch again. */
  retry(): void {
    this.presentLoadingDefault();
    this.getDataOpere();
  }

  goToDetailPageOpera(post: unknown): void {
    void openScreen(this.nav, OpereDetailPage, 'allData', post);
  }
}
