// The screen's on-demand unit: the screen and the module that declares it alone.
export { InfoPage } from './info';
export { InfoPageModule } from './info.module';
