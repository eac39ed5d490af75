import { NgModule } from '@angular/core';
import { DetailLayout } from '../shared/detail-layout';
import { VisitaDetailLastPage } from './visita-detail-last';

@NgModule({
  declarations: [VisitaDetailLastPage],
  imports: [DetailLayout],
})
export class VisitaDetailLastPageModule {}
