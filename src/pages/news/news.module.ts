import { NgModule } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from '../shared/empty-state';
import { PostList } from '../shared/post-list';
import { NewsPage } from './news';
import { ToolbarElement, TitleElement } from '../../platform/ionic/elements';

@NgModule({
  declarations: [NewsPage],
  imports: [IonHeader, ToolbarElement, TitleElement, IonContent, EmptyState, PostList],
})
export class NewsPageModule {}
