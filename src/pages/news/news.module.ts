import { NgModule } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from '../shared/empty-state';
import { PostList } from '../shared/post-list';
import { NewsPage } from './news';

@NgModule({
  declarations: [NewsPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, EmptyState, PostList],
})
export class NewsPageModule {}
