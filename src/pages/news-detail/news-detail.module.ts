import { NgModule } from '@angular/core';
import { DetailLayout } from '../shared/detail-layout';
import { NewsDetailPage } from './news-detail';

@NgModule({
  declarations: [NewsDetailPage],
  imports: [DetailLayout],
})
export class NewsDetailPageModule {}
