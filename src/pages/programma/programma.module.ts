import { NgModule } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from '../shared/empty-state';
import { ProgrammaPage } from './programma';
import { ToolbarElement, TitleElement } from '../../platform/ionic/elements';

@NgModule({
  declarations: [ProgrammaPage],
  imports: [IonHeader, ToolbarElement, TitleElement, IonContent, EmptyState],
})
export class ProgrammaPageModule {}
