export { InfoPage as screen } from './info';
export { InfoPageModule as unit } from './info.module';
