import type { TabName } from '../pages/tabs/tab-list';

/** A screen that an address can name: its class name, its URL segment and the tab whose stack shows it. */
export interface ScreenSegment {
  name: string;
  segment: string;
  tab: TabName;
}

/**
 * The screens of the route table, in its order, without their code: the route table (routes.ts)
 * adds each one's on-demand unit, and the page's first script reads from here which tab an address
 * opens, before any of the app's code has arrived.
 */
export const SCREEN_SEGMENTS: readonly ScreenSegment[] = [
  { name: 'NewsDetailPage', segment: 'news-detail', tab: 'news' },
  { name: 'VisitaDetailLastPage', segment: 'visita-detail-last', tab: 'visita' },
  { name: 'NewsPage', segment: 'news', tab: 'news' },
  { name: 'InfoDetailsLastPage', segment: 'info-details-last', tab: 'info' },
  { name: 'InfoDetailsPage', segment: 'info-details', tab: 'info' },
  { name: 'InfoPage', segment: 'info', tab: 'info' },
  { name: 'VisitaDetailPage', segment: 'visita-detail', tab: 'visita' },
  { name: 'VisitaPage', segment: 'visita', tab: 'visita' },
  { name: 'OpereDetailPage', segment: 'opere-detail', tab: 'opere' },
  { name: 'OperePage', segment: 'opere', tab: 'opere' },
  { name: 'ProgrammaPage', segment: 'programma', tab: 'programma' },
];

/** The segment of a page address: its path's first part, without the slashes around it ('' for Home); `/news-detail/112` names `news-detail`. */
export function segmentOf(path: string): string {
  return path.replace(/^\/+|\/+$/g, '').split('/')[0];
}

/** The tab an address's segment opens: its screen's tab, else Home's (an unknown segment, or none). */
export function tabOfSegment(segment: string): TabName {
  return SCREEN_SEGMENTS.find((s) => s.segment === segment.toLowerCase())?.tab ?? 'home';
}
