import { Component, computed, inject, signal } from '@angular/core';
import { read } from '../../providers/content';
import { PhotoViewer } from '../../platform/photo-viewer';
import { readParam } from '../../platform/navigation';
import { DETAIL_KINDS, detailView } from '../shared/detail-layout';

/** A work on show in full. */
@Component({
  selector: 'page-opere-detail',
  standalone: false,
  templateUrl: './opere-detail.html',
  styleUrl: './opere-detail.scss',
})
export class OpereDetailPage {
  private readonly photoViewer = inject(PhotoViewer);

  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly data_detail = signal<unknown>(readParam('allData')).asReadonly();
  /** The post title, copied at construction: the title bar shows this copy. */
  readonly title = signal<unknown>(read(this.data_detail(), 'title', 'rendered')).asReadonly();
  readonly view = computed(() => detailView(DETAIL_KINDS.opere, this.data_detail(), this.title()));

  /** Opens the full-screen viewer on a picture, with the share action. */
  zoomimage(address: unknown): void {
    this.photoViewer.show(address, this.view().shareTitle);
  }
}
