export { VisitaDetailPage as screen } from './visita-detail';
export { VisitaDetailPageModule as unit } from './visita-detail.module';
