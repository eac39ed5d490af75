export { VisitaPage as screen } from './visita';
export { VisitaPageModule as unit } from './visita.module';
