import { NgModule } from '@angular/core';
import { EmptyState } from '../shared/empty-state';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryCard } from '../shared/category-card';
import { InfoPage } from './info';

@NgModule({
  declarations: [InfoPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, EmptyState, CategoryCard],
})
export class InfoPageModule {}
