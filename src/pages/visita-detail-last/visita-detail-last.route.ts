export { VisitaDetailLastPage as screen } from './visita-detail-last';
export { VisitaDetailLastPageModule as unit } from './visita-detail-last.module';
