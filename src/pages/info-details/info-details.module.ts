import { NgModule } from '@angular/core';
import { EmptyState } from '../shared/empty-state';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonElement } from '../shared/framework-elements';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryScreen } from '../shared/category-screen';
import { InfoDetailsPage } from './info-details';

@NgModule({
  declarations: [InfoDetailsPage],
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, EmptyState, CategoryScreen],
})
export class InfoDetailsPageModule {}
