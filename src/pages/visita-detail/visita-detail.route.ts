// The screen's on-demand unit: the screen and the module that declares it alone.
export { VisitaDetailPage } from './visita-detail';
export { VisitaDetailPageModule } from './visita-detail.module';
