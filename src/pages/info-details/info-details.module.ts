import { NgModule } from '@angular/core';
import { EmptyState } from '../shared/empty-state';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryScreen } from '../shared/category-screen';
import { InfoDetailsPage } from './info-details';

@NgModule({
  declarations: [InfoDetailsPage],
  imports: [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, EmptyState, CategoryScreen],
})
export class InfoDetailsPageModule {}
