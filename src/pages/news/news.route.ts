export { NewsPage as screen } from './news';
export { NewsPageModule as unit } from './news.module';
