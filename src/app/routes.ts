import type { NgModule, Type } from '@angular/core';

/**
 * One screen reachable by name and by URL segment. The table keeps the entries and settings of a
 * lazily loaded route (`loadChildren`, a low priority, no default history), but every screen is part
 * of the app's main unit from the start: the imports below resolve to code already loaded.
 */
export interface ScreenRoute {
  /** The screen's class name. */
  name: string;
  /** The screen's URL segment (its folder under src/pages). */
  segment: string;
  /** The module that declares the screen alone (already loaded with the main unit). */
  loadChildren: () => Promise<Type<NgModule>>;
  /** The screen class (already loaded with the main unit). */
  loadScreen: () => Promise<Type<unknown>>;
  /** The route's load priority setting; nothing is left to load. */
  priority: 'low';
  /** A screen reached through its segment alone gets no screens beneath it. */
  defaultHistory: readonly string[];
  /** The tab whose stack shows the screen when the app is opened at its segment. */
  tab: number;
}

function entry(name: string, segment: string, tab: number, load: () => Promise<Record<string, unknown>>): ScreenRoute {
  return {
    name,
    segment,
    loadChildren: () => load().then((m) => m[`${name}Module`] as Type<NgModule>),
    loadScreen: () => load().then((m) => m[name] as Type<unknown>),
    priority: 'low',
    defaultHistory: [],
    tab,
  };
}

/** The route table. The app's own screens never navigate through it: they push the screen class itself. */
export const ROUTES: readonly ScreenRoute[] = [
  entry('NewsDetailPage', 'news-detail', 1, () => import('../pages/news-detail/news-detail.route')),
  entry('VisitaDetailLastPage', 'visita-detail-last', 4, () => import('../pages/visita-detail-last/visita-detail-last.route')),
  entry('NewsPage', 'news', 1, () => import('../pages/news/news.route')),
  entry('InfoDetailsLastPage', 'info-details-last', 5, () => import('../pages/info-details-last/info-details-last.route')),
  entry('InfoDetailsPage', 'info-details', 5, () => import('../pages/info-details/info-details.route')),
  entry('InfoPage', 'info', 5, () => import('../pages/info/info.route')),
  entry('VisitaDetailPage', 'visita-detail', 4, () => import('../pages/visita-detail/visita-detail.route')),
  entry('VisitaPage', 'visita', 4, () => import('../pages/visita/visita.route')),
  entry('OpereDetailPage', 'opere-detail', 2, () => import('../pages/opere-detail/opere-detail.route')),
  entry('OperePage', 'opere', 2, () => import('../pages/opere/opere.route')),
  entry('ProgrammaPage', 'programma', 3, () => import('../pages/programma/programma.route')),
];

export function routeByName(name: string): ScreenRoute | undefined {
  return ROUTES.find((r) => r.name === name);
}

export function routeBySegment(segment: string): ScreenRoute | undefined {
  return ROUTES.find((r) => r.segment === segment.toLowerCase());
}
