/*
 * Declares the news detail page, which is not standalone, and imports what its template may use:
 * the header elements, the scrolling content, `SiteHtml` and the detail layout.
 */
import { NgModule } from '@angular/core';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { SiteHtml } from '../../providers/content';
import { DetailLayout } from '../shared/detail-layout';
import { NewsDetailPage } from './news-detail';

@NgModule({
  declarations: [NewsDetailPage],
  imports: [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, SiteHtml, DetailLayout],
})
export class NewsDetailPageModule {}
