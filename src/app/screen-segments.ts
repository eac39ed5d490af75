/** A screen that an address can name: its class name, its URL segment and the tab whose stack shows it. */
export interface ScreenSegment {
  name: string;
  segment: string;
  tab: number;
}

/**
 * The screens of the route table, in its order, without their code: the route table (routes.ts)
 * adds each one's on-demand unit, and the page's first script reads from here which tab an address
 * opens, before any of the app's code has arrived.
 */
export const SCREEN_SEGMENTS: readonly ScreenSegment[] = [
  { name: 'NewsDetailPage', segment: 'news-detail', tab: 1 },
  { name: 'VisitaDetailLastPage', segment: 'visita-detail-last', tab: 4 },
  { name: 'NewsPage', segment: 'news', tab: 1 },
  { name: 'InfoDetailsLastPage', segment: 'info-details-last', tab: 5 },
  { name: 'InfoDetailsPage', segment: 'info-details', tab: 5 },
  { name: 'InfoPage', segment: 'info', tab: 5 },
  { name: 'VisitaDetailPage', segment: 'visita-detail', tab: 4 },
  { name: 'VisitaPage', segment: 'visita', tab: 4 },
  { name: 'OpereDetailPage', segment: 'opere-detail', tab: 2 },
  { name: 'OperePage', segment: 'opere', tab: 2 },
  { name: 'ProgrammaPage', segment: 'programma', tab: 3 },
];

/** The segment of a page address: its path without the slashes around it ('' for Home). */
export function segmentOf(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/** The tab an address's segment opens: its screen's tab, else Home's (an unknown segment, or none). */
export function tabOfSegment(segment: string): number {
  return SCREEN_SEGMENTS.find((s) => s.segment === segment.toLowerCase())?.tab ?? 0;
}
