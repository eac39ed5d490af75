import type { NgModule, Type } from '@angular/core';
import { SCREEN_SEGMENTS, ScreenSegment } from './screen-segments';
import type { TabName } from '../pages/tabs/tab-list';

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
  tab: TabName;
}

/**
 * A screen's on-demand unit: its folder's `<segment>.route.ts`, which exports the screen as `screen`
 * and the module that declares it alone as `unit`. Both are in the app's main unit from the start
 * (AppModule imports every page module), so the import resolves to code already loaded.
 */
interface ScreenUnit {
  screen: Type<unknown>;
  unit: Type<NgModule>;
}

function entry({ name, segment, tab }: ScreenSegment, load: () => Promise<ScreenUnit>): ScreenRoute {
  return {
    name,
    segment,
    loadChildren: () => load().then((m) => m.unit),
    loadScreen: () => load().then((m) => m.screen),
    priority: 'low',
    defaultHistory: [],
    tab,
  };
}

/** Each screen's on-demand unit, by its class name. */
const UNITS: Readonly<Record<string, () => Promise<ScreenUnit>>> = {
  NewsDetailPage: () => import('../pages/news-detail/news-detail.route'),
  VisitaDetailLastPage: () => import('../pages/visita-detail-last/visita-detail-last.route'),
  NewsPage: () => import('../pages/news/news.route'),
  InfoDetailsLastPage: () => import('../pages/info-details-last/info-details-last.route'),
  InfoDetailsPage: () => import('../pages/info-details/info-details.route'),
  InfoPage: () => import('../pages/info/info.route'),
  VisitaDetailPage: () => import('../pages/visita-detail/visita-detail.route'),
  VisitaPage: () => import('../pages/visita/visita.route'),
  OpereDetailPage: () => import('../pages/opere-detail/opere-detail.route'),
  OperePage: () => import('../pages/opere/opere.route'),
  ProgrammaPage: () => import('../pages/programma/programma.route'),
};

/** The route table. The app's own screens never navigate through it: they push the screen class itself. */
export const ROUTES: readonly ScreenRoute[] = SCREEN_SEGMENTS.map((screen) => entry(screen, UNITS[screen.name]));

export function routeByName(name: string): ScreenRoute | undefined {
  return ROUTES.find((r) => r.name === name);
}

export function routeBySegment(segment: string): ScreenRoute | undefined {
  return ROUTES.find((r) => r.segment === segment.toLowerCase());
}
