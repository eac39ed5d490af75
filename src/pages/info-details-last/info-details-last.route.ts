export { InfoDetailsLastPage as screen } from './info-details-last';
export { InfoDetailsLastPageModule as unit } from './info-details-last.module';
