/*
 * Declares the News tab's page and imports the elements its template may use, among them the post
 * list and the empty state.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from '../shared/empty-state';
import { PostList } from '../shared/post-list';
import { NewsPage } from './news';
import { HeaderElement, ToolbarElement, TitleElement } from '../../platform/ionic/elements';

@NgModule({
  declarations: [NewsPage],
  imports: [HeaderElement, ToolbarElement, TitleElement, IonContent, EmptyState, PostList],
})
export class NewsPageModule {}
