import { Component, computed, signal } from '@angular/core';
import { read } from '../../providers/content';
import { readParam } from '../../platform/navigation';
import { DETAIL_KINDS, detailView } from '../shared/detail-layout';

/** A place to visit in full (also a work offered by the proximity pop-up). */
@Component({
  selector: 'page-visita-detail-last',
  standalone: false,
  templateUrl: './visita-detail-last.html',
  styleUrl: './visita-detail-last.scss',
})
export class VisitaDetailLastPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly oggetto = signal<unknown>(readParam('allData')).asReadonly();
  readonly view = computed(() => detailView(DETAIL_KINDS.visita, this.oggetto(), read(this.oggetto(), 'title', 'rendered')));
}
