// The screen's on-demand unit: the screen and the module that declares it alone.
export { OpereDetailPage } from './opere-detail';
export { OpereDetailPageModule } from './opere-detail.module';
