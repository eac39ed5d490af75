// The screen's on-demand unit: the screen and the module that declares it alone.
export { NewsPage } from './news';
export { NewsPageModule } from './news.module';
