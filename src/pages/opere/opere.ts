import { Component } from '@angular/core';
import { POST_LIST_KINDS, PostListPage } from '../shared/post-list-page';

/** The Opere tab: the works on show as picture cards. */
@Component({
  selector: 'page-opere',
  standalone: false,
  templateUrl: '../shared/post-list-page.html',
  styleUrl: '../shared/list-page.scss',
})
export class OperePage extends PostListPage {
  /** The work posts; unset until a list arrives. */
  readonly opere = this.load.value;

  constructor() {
    super(POST_LIST_KINDS.opere);
    this.getDataOpere();
  }

  getDataOpere(): void {
    this.load.fetch();
  }

  goToDetailPageOpera(post: unknown): void {
    this.openPost(post);
  }

  open(post: unknown): void {
    this.goToDetailPageOpera(post);
  }
}
