export { NewsDetailPage as screen } from './news-detail';
export { NewsDetailPageModule as unit } from './news-detail.module';
