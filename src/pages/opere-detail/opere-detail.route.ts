export { OpereDetailPage as screen } from './opere-detail';
export { OpereDetailPageModule as unit } from './opere-detail.module';
