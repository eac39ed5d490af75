import { ErrorHandler, NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular';
import { provideIonic } from '../platform/ionic/setup';
import { IonApp } from '@ionic/angular/ion-app';
import { ButtonElement, HeaderElement, LabelElement, TabsElement } from '../platform/ionic/elements';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { MyApp } from './my-app';
import { TabsPage } from '../pages/tabs/tabs';
import { LastKnownBand } from '../pages/tabs/last-known-band';
import { HomePage } from '../pages/home/home';
import { Picture } from '../pages/shared/picture';
import { EmptyState } from '../pages/shared/empty-state';
import { IonContent } from '@ionic/angular/ion-content';
import { NewsDetailPageModule } from '../pages/news-detail/news-detail.module';
import { VisitaDetailLastPageModule } from '../pages/visita-detail-last/visita-detail-last.module';
import { NewsPageModule } from '../pages/news/news.module';
import { InfoDetailsLastPageModule } from '../pages/info-details-last/info-details-last.module';
import { InfoDetailsPageModule } from '../pages/info-details/info-details.module';
import { InfoPageModule } from '../pages/info/info.module';
import { VisitaDetailPageModule } from '../pages/visita-detail/visita-detail.module';
import { VisitaPageModule } from '../pages/visita/visita.module';
import { OpereDetailPageModule } from '../pages/opere-detail/opere-detail.module';
import { OperePageModule } from '../pages/opere/opere.module';
import { ProgrammaPageModule } from '../pages/programma/programma.module';

/** The app's main unit: every screen is part of it from the start. */
@NgModule({
  declarations: [MyApp, TabsPage, HomePage],
  imports: [
    BrowserModule,
    IonApp,
    IonNav,
    TabsElement,
    IonTab,
    IonTabBar,
    IonTabButton,
    LabelElement,
    // What the Home screen's layout uses.
    HeaderElement,
    IonContent,
    ButtonElement,
    Picture,
    EmptyState,
    LastKnownBand,
    NewsDetailPageModule,
    VisitaDetailLastPageModule,
    NewsPageModule,
    InfoDetailsLastPageModule,
    InfoDetailsPageModule,
    InfoPageModule,
    VisitaDetailPageModule,
    VisitaPageModule,
    OpereDetailPageModule,
    OperePageModule,
    ProgrammaPageModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      // The back control shows its arrow only; no scrolling of inputs above the keyboard.
      backButtonText: '',
      scrollAssist: false,
      // The app has no text fields: the framework's input helpers (scroll assist among them) are not loaded.
      inputShims: false,
      // Alerts take site HTML that the app has already cleaned.
      innerHTMLTemplatesEnabled: true,
      // Android's back key follows the app's one back rule, in one place (the tab frame): the
      // framework's own handling would act on the same press too.
      hardwareBackButton: false,
    }),
    { provide: ErrorHandler, useClass: ErrorHandler },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
