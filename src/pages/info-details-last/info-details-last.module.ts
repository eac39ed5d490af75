import { NgModule } from '@angular/core';
import { DetailLayout } from '../shared/detail-layout';
import { InfoDetailsLastPage } from './info-details-last';

@NgModule({
  declarations: [InfoDetailsLastPage],
  imports: [DetailLayout],
})
export class InfoDetailsLastPageModule {}
