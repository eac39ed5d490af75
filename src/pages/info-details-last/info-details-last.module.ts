/*
 * Declares the screen for one info item and imports the shared detail parts.
 */
import { NgModule } from '@angular/core';
import { DETAIL_PAGE_PARTS } from '../shared/detail-page';
import { InfoDetailsLastPage } from './info-details-last';

@NgModule({
  declarations: [InfoDetailsLastPage],
  imports: [DETAIL_PAGE_PARTS],
})
export class InfoDetailsLastPageModule {}
