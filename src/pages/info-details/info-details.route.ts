export { InfoDetailsPage as screen } from './info-details';
export { InfoDetailsPageModule as unit } from './info-details.module';
