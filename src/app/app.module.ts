import { ErrorHandler, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { MyApp } from './my-app';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      backButtonText: '',
      scrollAssist: false,
      innerHTMLTemplatesEnabled: true,
    }),
    { provide: ErrorHandler, useClass: ErrorHandler },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
