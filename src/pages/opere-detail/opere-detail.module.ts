import { NgModule } from '@angular/core';
import { DetailLayout } from '../shared/detail-layout';
import { OpereDetailPage } from './opere-detail';

@NgModule({
  declarations: [OpereDetailPage],
  imports: [DetailLayout],
})
export class OpereDetailPageModule {}
