import { NgModule } from '@angular/core';
import { EmptyState } from '../shared/empty-state';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryCard } from '../shared/category-card';
import { VisitaPage } from './visita';
import { HeaderElement, ToolbarElement, TitleElement } from '../../platform/ionic/elements';

@NgModule({
  declarations: [VisitaPage],
  imports: [HeaderElement, ToolbarElement, TitleElement, IonContent, EmptyState, CategoryCard],
})
export class VisitaPageModule {}
