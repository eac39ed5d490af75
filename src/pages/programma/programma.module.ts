import { NgModule } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from '../shared/empty-state';
import { ProgrammaPage } from './programma';

@NgModule({
  declarations: [ProgrammaPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, EmptyState],
})
export class ProgrammaPageModule {}
