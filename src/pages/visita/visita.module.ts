import { NgModule } from '@angular/core';
import { EmptyState } from '../shared/empty-state';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryCard } from '../shared/category-card';
import { VisitaPage } from './visita';
import { ToolbarElement, TitleElement } from '../../platform/ionic/elements';

@NgModule({
  declarations: [VisitaPage],
  imports: [IonHeader, ToolbarElement, TitleElement, IonContent, EmptyState, CategoryCard],
})
export class VisitaPageModule {}
