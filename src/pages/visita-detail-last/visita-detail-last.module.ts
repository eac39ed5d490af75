import { NgModule } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { DetailLayout } from '../shared/detail-layout';
import { VisitaDetailLastPage } from './visita-detail-last';

@NgModule({
  declarations: [VisitaDetailLastPage],
  imports: [IonHeader, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, DetailLayout],
})
export class VisitaDetailLastPageModule {}
