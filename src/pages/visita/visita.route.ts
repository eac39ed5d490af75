// The screen's on-demand unit: the screen and the module that declares it alone.
export { VisitaPage } from './visita';
export { VisitaPageModule } from './visita.module';
