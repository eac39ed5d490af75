/*
 * Declares the non-standalone ProgrammaPage and gives its template the header elements, the
 * content area, the empty state and Picture; nothing is exported.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from '../shared/empty-state';
import { Picture } from '../shared/picture';
import { ProgrammaPage } from './programma';
import { HeaderElement, ToolbarElement, TitleElement } from '../../platform/ionic/elements';

@NgModule({
  declarations: [ProgrammaPage],
  imports: [HeaderElement, ToolbarElement, TitleElement, IonContent, EmptyState, Picture],
})
export class ProgrammaPageModule {}
