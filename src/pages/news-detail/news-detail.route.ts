// The screen's on-demand unit: the screen and the module that declares it alone.
export { NewsDetailPage } from './news-detail';
export { NewsDetailPageModule } from './news-detail.module';
