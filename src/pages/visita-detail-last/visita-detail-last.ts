import { Component } from '@angular/core';
import { CategoryItemPage } from '../shared/category-item-page';

/** A place to visit in full (also a work offered by the proximity pop-up). */
@Component({
  selector: 'page-visita-detail-last',
  standalone: false,
  templateUrl: '../shared/category-item-page.html',
  styleUrl: '../shared/detail-bar.scss',
})
export class VisitaDetailLastPage extends CategoryItemPage {
  constructor() {
    super('visita');
  }
}
