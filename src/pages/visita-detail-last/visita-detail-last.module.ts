import { NgModule } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonElement } from '../shared/framework-elements';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { DetailLayout } from '../shared/detail-layout';
import { VisitaDetailLastPage } from './visita-detail-last';

@NgModule({
  declarations: [VisitaDetailLastPage],
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, DetailLayout],
})
export class VisitaDetailLastPageModule {}
