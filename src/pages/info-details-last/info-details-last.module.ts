import { NgModule } from '@angular/core';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { DetailLayout } from '../shared/detail-layout';
import { InfoDetailsLastPage } from './info-details-last';

@NgModule({
  declarations: [InfoDetailsLastPage],
  imports: [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, DetailLayout],
})
export class InfoDetailsLastPageModule {}
