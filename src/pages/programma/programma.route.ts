export { ProgrammaPage as screen } from './programma';
export { ProgrammaPageModule as unit } from './programma.module';
