// The screen's on-demand unit: the screen and the module that declares it alone.
export { InfoDetailsLastPage } from './info-details-last';
export { InfoDetailsLastPageModule } from './info-details-last.module';
