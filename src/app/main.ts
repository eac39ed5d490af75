import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app.module';
import { nextTask } from '../platform/scheduling';

// The code is evaluated in one task and the app starts in the next, so that neither blocks for long.
void nextTask().then(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err)),
);
