import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { OpereProvider } from '../../providers/opere/opere';
import { openScreen } from '../../platform/navigation';
import { LoadingScreen, SET_LIST_ONLY, contentLoad } from '../shared/content-load';
import { OpereDetailPage } from '../opere-detail/opere-detail';

/** The Opere tab: the works on show as picture cards, the twin of the News tab. */
@Component({
  selector: 'page-opere',
  standalone: false,
  templateUrl: './opere.html',
  styleUrl: './opere.scss',
})
export class OperePage extends LoadingScreen {
  private readonly opereProvider = inject(OpereProvider);
  private readonly nav = inject(IonNav);
  readonly load = contentLoad(() => this.opereProvider.getDataOpere(), SET_LIST_ONLY);

  /** The work posts; unset until a list arrives. */
  readonly opere = this.load.value;

  constructor() {
    super();
    this.presentLoadingDefault();
    this.getDataOpere();
  }

  getDataOpere(): void {
    this.load.fetch();
  }

  goToDetailPageOpera(post: unknown): void {
    void openScreen(this.nav, OpereDetailPage, 'allData', post);
  }
}
