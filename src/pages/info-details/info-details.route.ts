// The screen's on-demand unit: the screen and the module that declares it alone.
export { InfoDetailsPage } from './info-details';
export { InfoDetailsPageModule } from './info-details.module';
