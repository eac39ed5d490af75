/*
 * Declares the news list screen and imports the shared post-list parts.
 */
import { NgModule } from '@angular/core';
import { POST_LIST_PAGE_PARTS } from '../shared/post-list-page';
import { NewsPage } from './news';

@NgModule({
  declarations: [NewsPage],
  imports: [POST_LIST_PAGE_PARTS],
})
export class NewsPageModule {}
