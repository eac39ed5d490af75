// The screen's on-demand unit: the screen and the module that declares it alone.
export { ProgrammaPage } from './programma';
export { ProgrammaPageModule } from './programma.module';
