// The screen's on-demand unit: the screen and the module that declares it alone.
export { OperePage } from './opere';
export { OperePageModule } from './opere.module';
