/*
 * Declares the screen for one news post and imports the shared detail parts.
 */
import { NgModule } from '@angular/core';
import { DETAIL_PAGE_PARTS } from '../shared/detail-page';
import { NewsDetailPage } from './news-detail';

@NgModule({
  declarations: [NewsDetailPage],
  imports: [DETAIL_PAGE_PARTS],
})
export class NewsDetailPageModule {}
