/*
 * Declares the non-standalone OpereDetailPage and gives its template the Ionic bar elements, the
 * content area and the shared detail layout; nothing is exported.
 */
import { NgModule } from '@angular/core';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { DetailLayout } from '../shared/detail-layout';
import { OpereDetailPage } from './opere-detail';

@NgModule({
  declarations: [OpereDetailPage],
  imports: [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, DetailLayout],
})
export class OpereDetailPageModule {}
