import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app.module';
import { nextTask } from '../platform/scheduling';
import { documentParsed, earlyFrameSettled } from '../platform/start-frame';
import { keepAppFiles } from '../platform/kept-files';

// The code is evaluated in one task and the app starts in a later one, so that neither blocks for
// long; and not before the page's first frame has drawn Home's first news from the early answer
// (or knows it will draw none), so that the framework's start does not hold them back.
void Promise.all([nextTask(), documentParsed(), earlyFrameSettled()]).then(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err)),
);

keepAppFiles();
