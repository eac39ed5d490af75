import { Component, computed, signal } from '@angular/core';
import { read } from '../../providers/content';
import { readParam } from '../../platform/navigation';
import { DETAIL_KINDS, detailView } from '../shared/detail-layout';

/** An item of practical information in full. */
@Component({
  selector: 'page-info-details-last',
  standalone: false,
  templateUrl: './info-details-last.html',
  styleUrl: './info-details-last.scss',
})
export class InfoDetailsLastPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly oggetto = signal<unknown>(readParam('allData')).asReadonly();
  readonly view = computed(() => detailView(DETAIL_KINDS.info, this.oggetto(), read(this.oggetto(), 'title', 'rendered')));
}
