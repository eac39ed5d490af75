// The screen's on-demand unit: the screen and the module that declares it alone.
export { VisitaDetailLastPage } from './visita-detail-last';
export { VisitaDetailLastPageModule } from './visita-detail-last.module';
